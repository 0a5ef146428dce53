// What every screen owes a reader, read from the page as the browser draws it: each text meets
// the AA contrast against what it is drawn on (its colour and the backgrounds painted beneath it
// by its ancestors, with their opacity and gradients, over the white canvas), and each button's
// accessible name holds the text it shows.
import type { Page } from 'playwright-core';

// Runs in the page as written: a function passed to `evaluate` would be compiled with helpers
// that only the test process has. Returns the faults as texts.
const AUDIT = `() => {
  const marks = /[\\u200e\\u200f\\u2066-\\u2069\\u061c\\ue000-\\uf8ff]/g;
  const plain = (text) => text.replace(marks, '').replace(/\\s+/g, ' ').trim();
  const parse = (colour) => {
    const parts = colour.match(/[\\d.]+/g);
    if (parts === null || parts.length < 3) return null;
    return { r: +parts[0], g: +parts[1], b: +parts[2], a: parts.length > 3 ? +parts[3] : 1 };
  };
  // Colours premultiplied by their alpha, so that layers stack and groups fade exactly.
  const premultiply = (c) => ({ r: c.r * c.a, g: c.g * c.a, b: c.b * c.a, a: c.a });
  const over = (top, under) => ({
    r: top.r + under.r * (1 - top.a),
    g: top.g + under.g * (1 - top.a),
    b: top.b + under.b * (1 - top.a),
    a: top.a + under.a * (1 - top.a),
  });
  const fade = (c, opacity) => ({ r: c.r * opacity, g: c.g * opacity, b: c.b * opacity, a: c.a * opacity });
  const CLEAR = { r: 0, g: 0, b: 0, a: 0 };
  const CANVAS = { r: 255, g: 255, b: 255, a: 1 };
  const luminance = (c) => {
    const channel = (v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    };
    return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  };
  const ratioOf = (a, b) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const rgb = (c) => 'rgb(' + [c.r, c.g, c.b].map((v) => Math.round(v)).join(', ') + ')';

  // The layers an element paints under its content: its background colour, and each colour
  // stop of a gradient as a possible colour at the text's place.
  const fills = (style) => {
    const options = [];
    const image = style.backgroundImage;
    if (image && image !== 'none') {
      for (const stop of image.match(/rgba?\\([^)]*\\)/g) || []) options.push(parse(stop));
    }
    const colour = parse(style.backgroundColor);
    const base = colour === null ? CLEAR : premultiply(colour);
    if (options.length === 0) return [base];
    return options.map((stop) => over(premultiply(stop), base));
  };

  // What the place of the text looks like, with and without it, for each combination of
  // gradient stops: the groups from the element up to the root, each faded by its opacity.
  const drawn = (element, textColour) => {
    const chain = [];
    for (let node = element; node !== null; node = node.parentElement) chain.push(node);
    let results = [{ with: premultiply(textColour), without: CLEAR }];
    for (const node of chain) {
      const style = getComputedStyle(node);
      const opacity = +style.opacity;
      const next = [];
      for (const fill of fills(style)) {
        for (const result of results) {
          next.push({
            with: fade(over(result.with, fill), opacity),
            without: fade(over(result.without, fill), opacity),
          });
        }
      }
      results = next.slice(0, 64);
    }
    return results.map((result) => ({ text: over(result.with, CANVAS), ground: over(result.without, CANVAS) }));
  };

  const drawnText = (node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return Array.from(range.getClientRects()).some((box) => box.width > 0 && box.height > 0);
  };

  const faults = [];
  const seen = new Set();
  const check = (element, text, colour) => {
    const style = getComputedStyle(element);
    if (style.visibility !== 'visible') return;
    const size = parseFloat(style.fontSize);
    const bold = +style.fontWeight >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    const needed = large ? 3 : 4.5;
    const textColour = parse(colour);
    if (textColour === null) return;
    let opacity = textColour.a;
    for (let node = element; node !== null; node = node.parentElement) opacity *= +getComputedStyle(node).opacity;
    // A text faded out entirely is not drawn.
    if (opacity === 0) return;
    for (const place of drawn(element, textColour)) {
      const ratio = ratioOf(place.text, place.ground);
      if (ratio >= needed) continue;
      const fault = '"' + text + '" ' + rgb(place.text) + ' on ' + rgb(place.ground) + ': ' +
        ratio.toFixed(2) + ':1, below ' + needed + ':1';
      if (!seen.has(fault)) {
        seen.add(fault);
        faults.push(fault);
      }
      return;
    }
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = plain(node.textContent || '');
    const element = node.parentElement;
    if (text === '' || element === null || element.closest('svg,script,style,noscript')) continue;
    if (!drawnText(node)) continue;
    // An inactive control's texts need no contrast (a card that cannot be selected now).
    if (element.closest('[aria-disabled="true"]')) continue;
    check(element, text, getComputedStyle(element).color);
  }
  for (const field of document.querySelectorAll('input, textarea')) {
    // A check box or switch draws no text of its own.
    if (field.type === 'hidden' || field.type === 'checkbox' || field.type === 'radio') continue;
    if (field.getClientRects().length === 0) continue;
    if (field.value !== '') check(field, plain(field.value), getComputedStyle(field).color);
    else if (field.placeholder) {
      check(field, plain(field.placeholder), getComputedStyle(field, '::placeholder').color);
    }
  }

  // A control's name holds its label, so a reader of the screen and a listener agree: the one
  // text it shows, or the text that leads a control showing several (an order card is named by
  // its order). What is hidden from the listener (initials beside a name) is left out.
  const controls = '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"]';
  for (const control of document.querySelectorAll(controls)) {
    if (control.getClientRects().length === 0) continue;
    const name = plain(control.getAttribute('aria-label') || control.textContent || '');
    const inside = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    for (let node = inside.nextNode(); node !== null; node = inside.nextNode()) {
      const label = plain(node.textContent || '');
      if (label === '' || node.parentElement === null || node.parentElement.closest('[aria-hidden="true"]')) continue;
      if (!drawnText(node)) continue;
      if (!name.toLowerCase().includes(label.toLowerCase())) {
        faults.push(control.getAttribute('role') + ' named "' + name + '" shows "' + label + '"');
      }
      break;
    }
  }
  return faults;
}`;

/** The faults of the screen as drawn now. */
export function screenFaults(page: Page): Promise<string[]> {
  // `AUDIT` is the source of an arrow function, so it is put in brackets and called within the
  // same expression; without the call the result would be a function, which cannot be handed back
  // from the page. Its source sits in a template literal, so each backslash in it is doubled:
  // `\\s` there reaches the browser as `\s`. The cast is needed because the type of a string
  // expression's result is unknown here, and it holds as long as the script returns only its array
  // of texts.
  return page.evaluate(`(${AUDIT})()`) as Promise<string[]>;
}

/**
 * `as const` keeps the two names as literal types, which `emulateMedia` and the parameter of
 * `shot` rely on. The wait below tells the schemes apart only by dark or not dark, so another
 * entry would need a different test there.
 */
const SCHEMES = ['light', 'dark'] as const;

/** The faults once the screen holds still: two readings in a row agree (motion has ended). */
async function settledFaults(page: Page): Promise<string[]> {
  // The first reading is only something to compare with. A text still fading in gives a different
  // fault at each reading: black at half opacity over white is drawn as `rgb(128, 128, 128)` and
  // measures 3.98:1, under the 4.5:1 asked of small text, though it passes once fully drawn.
  let last = await screenFaults(page);
  // Readings that go A, B, B end at the third, after about half a second of pauses. The limit of
  // ten keeps a screen that never rests from holding up the test: it costs at least 2.5 s in
  // pauses, and then the latest reading stands.
  for (let reading = 0; reading < 10; reading += 1) {
    await page.waitForTimeout(250);
    const next = await screenFaults(page);
    // Compares the whole lists, with texts, colours, ratios and order. The script goes through the
    // document in order, so an unchanged screen gives the same string. Motion that alters no fault
    // does not delay the result, since two empty lists agree at once.
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
  // Reached only when no two neighbouring readings agreed. The last one is returned rather than an
  // error thrown, so faults seen in mid-motion may be among it.
  return last;
}

/**
 * The faults of the screen as it stands, drawn in the light and then the dark scheme (the app
 * follows the phone's), each named after `screen` and the scheme; `shot` gives the path of a
 * screenshot to keep of each scheme. The page is left in the light scheme.
 */
export async function auditInBothSchemes(
  page: Page,
  screen: string,
  shot?: (scheme: (typeof SCHEMES)[number]) => string,
): Promise<string[]> {
  const faults: string[] = [];
  for (const scheme of SCHEMES) {
    // Switches the scheme on the open page without loading it again, so what the walk has set up,
    // such as filled fields or selected orders, is audited in both schemes.
    await page.emulateMedia({ colorScheme: scheme });
    // Holds until the page's own media query answers for the new scheme; for light that means it
    // must answer false. The app may still be redrawing then, which is left to the settling below.
    // The function uses nothing from outside but its argument, so it can be sent to the page.
    await page.waitForFunction(
      (dark) => matchMedia('(prefers-color-scheme: dark)').matches === dark,
      scheme === 'dark',
    );
    // With `map (en)` as `screen`, a grey text could read `map (en), dark: "Save" rgb(119, 119,
    // 119) on rgb(255, 255, 255): 4.48:1, below 4.5:1`. The script drops repeated contrast faults
    // only within one reading, so a fault found in both schemes is listed once for each.
    faults.push(...(await settledFaults(page)).map((fault) => `${screen}, ${scheme}: ${fault}`));
    // Taken after the readings have settled, so the picture shows the state that was judged. The
    // path must differ by scheme, or the dark picture replaces the light one.
    if (shot !== undefined) await page.screenshot({ path: shot(scheme) });
  }
  // The caller goes on with the same page, so the dark scheme must not carry over into its next
  // steps.
  await page.emulateMedia({ colorScheme: 'light' });
  return faults;
}
