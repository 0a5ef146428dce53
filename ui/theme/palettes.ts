// Fixed palettes of single screens, outside the theme's colour roles. Gradients and shadows
// are CSS value texts.

/** The floating tab bar, the same in both themes. */
export const blackDock = Object.freeze({
  fill: '#101112',
  sheen: 'linear-gradient(155deg, #202224 0%, #101112 55%, #0B0C0D 100%)',
  selected: '#303234',
  text: '#FFFFFF',
  muted: '#B9BCC0',
  edge: '#454749',
  highlight: '#626568',
} as const);

/** The customer signature pad, the same in both themes. */
export const signaturePaper = Object.freeze({
  paper: '#ffffff',
  ink: '#111111',
  hint: '#5f5f5f',
} as const);

export type OfferMapColors = {
  readonly ground: string;
  readonly water: string;
  readonly land: string;
  readonly park: string;
  readonly building: string;
  readonly road: string;
  readonly roadCasing: string;
  readonly roadMajor: string;
  readonly roadMajorCasing: string;
  readonly roadMotorway: string;
  readonly roadMotorwayCasing: string;
  readonly line: string;
  readonly label: string;
  readonly labelMuted: string;
  readonly neutral: string;
};

/** The map roles that the offer map's recolouring assigns to style layers, per theme. */
export const offerMapPalette: { readonly light: OfferMapColors; readonly dark: OfferMapColors } =
  Object.freeze({
    light: Object.freeze({
      ground: '#FFF9F4',
      water: '#FFD6B8',
      land: '#FCF2E9',
      park: '#F8EADB',
      building: '#F5E6D8',
      road: '#FFFFFF',
      roadCasing: '#F3E3D5',
      roadMajor: '#FFE3CC',
      roadMajorCasing: '#F9CDAA',
      roadMotorway: '#FFC08F',
      roadMotorwayCasing: '#F5A66B',
      line: '#D2C3B6',
      label: '#33261C',
      labelMuted: '#86705F',
      neutral: '#EFE4DA',
    }),
    dark: Object.freeze({
      ground: '#121110',
      water: '#272A2D',
      land: '#161514',
      park: '#181816',
      building: '#1C1B1A',
      road: '#2B2A28',
      roadCasing: '#0C0B0B',
      roadMajor: '#3D3B38',
      roadMajorCasing: '#1A1918',
      roadMotorway: '#55504A',
      roadMotorwayCasing: '#24221F',
      line: '#4A4744',
      label: '#F2EFEC',
      labelMuted: '#A19C96',
      neutral: '#222120',
    }),
  });

export type InsightGlass = {
  readonly ground: string;
  readonly screenBackdrop: string;
  readonly track: string;
  readonly thumb: string;
  readonly backdrop: string;
  readonly fill: string;
  readonly sheen: string;
  readonly edge: string;
  readonly bottomEdge: string;
  readonly shadow: string;
};

/** The frosted-glass look of the Today screen and the other glass screens, per theme. */
export const insightGlass: { readonly light: InsightGlass; readonly dark: InsightGlass } =
  Object.freeze({
    light: Object.freeze({
      ground: '#F0F1F3',
      screenBackdrop: 'linear-gradient(155deg, #E1EAF0 0%, #F5F3EE 48%, #E5EBF1 100%)',
      track: '#D9D4CF',
      thumb: '#FFFFFF',
      backdrop:
        'radial-gradient(ellipse at 30% 45%, rgba(247, 99, 0, 0.22) 0%, rgba(247, 99, 0, 0) 72%)',
      fill: 'rgba(255, 255, 255, 0.42)',
      sheen: 'linear-gradient(135deg, rgba(255, 255, 255, 0.40), rgba(255, 255, 255, 0.04))',
      edge: 'rgba(255, 255, 255, 0.95)',
      bottomEdge: 'rgba(210, 200, 191, 0.48)',
      shadow: '0px 2px 5px rgba(60, 38, 20, 0.06)',
    }),
    dark: Object.freeze({
      ground: '#171819',
      screenBackdrop: 'linear-gradient(155deg, #14232C 0%, #1D1C1B 48%, #161F2B 100%)',
      track: '#59534E',
      thumb: '#FFFFFF',
      backdrop:
        'radial-gradient(ellipse at 30% 45%, rgba(247, 99, 0, 0.18) 0%, rgba(247, 99, 0, 0) 72%)',
      fill: 'rgba(43, 40, 38, 0.88)',
      sheen: 'linear-gradient(135deg, rgba(255, 255, 255, 0.06), rgba(255, 255, 255, 0))',
      edge: 'rgba(255, 255, 255, 0.20)',
      bottomEdge: 'rgba(255, 255, 255, 0.07)',
      shadow: '0px 2px 5px rgba(0, 0, 0, 0.16)',
    }),
  });

/** The traffic layer's lines by congestion level, the same in both themes. */
export const trafficColors = Object.freeze({
  low: '#16a34a',
  moderate: '#f59e0b',
  heavy: '#ea580c',
  severe: '#b91c1c',
} as const);
