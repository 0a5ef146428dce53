import type { GeoPoint } from '../../domain';
import { coordsInLink } from './mapLinks';

describe('coordsInLink', () => {
  it.each<[string, string, GeoPoint | null]>([
    [
      'a query parameter after another one',
      'https://maps.google.com/maps?hl=en&query=33.8938,35.5018',
      { lat: 33.8938, lng: 35.5018 },
    ],
    [
      'a q value with loc: and an encoded space',
      'https://maps.google.com/?q=loc:33.89%2C%2035.50',
      { lat: 33.89, lng: 35.5 },
    ],
    [
      'a q value with a space after the comma',
      'https://maps.google.com/?q=33.89, -35.5&z=3',
      { lat: 33.89, lng: -35.5 },
    ],
    ['ll', 'https://maps.example.com/?ll=-12.5,130.25', { lat: -12.5, lng: 130.25 }],
    ['daddr', 'https://maps.google.com/?saddr=here&daddr=34,36', { lat: 34, lng: 36 }],
    [
      'the path position with a zoom',
      'https://www.google.com/maps/place/X/@33.8886,35.4955,17z',
      { lat: 33.8886, lng: 35.4955 },
    ],
    [
      'place markers',
      'https://www.google.com/maps/place/X/data=!3m1!4b1!4m5!3m4!1s0x0:0x0!8m2!3d33.9!4d35.48',
      { lat: 33.9, lng: 35.48 },
    ],
    ['spaces around the link', '  https://maps.google.com/?q=1.5,2.5  ', { lat: 1.5, lng: 2.5 }],
    [
      'a stray percent sign',
      'https://maps.google.com/?q=33.1,35.2&note=100%',
      { lat: 33.1, lng: 35.2 },
    ],
    [
      'the query before the path position',
      'https://maps.google.com/@1,1?q=2,2',
      { lat: 2, lng: 2 },
    ],
    [
      'the path position before place markers',
      'https://maps.google.com/@1,1/data=!3d2!4d2',
      { lat: 1, lng: 1 },
    ],
    [
      'the next form after an out-of-range one',
      'https://maps.google.com/@10,20?q=123.4,35',
      { lat: 10, lng: 20 },
    ],
    ['only the first occurrence of a form', 'https://maps.google.com/?q=95,1&ll=3,4', null],
    ['bounds included', 'https://maps.google.com/?q=-90,180', { lat: -90, lng: 180 }],
    ['a latitude of 123.4 only', 'https://maps.google.com/?q=123.4,35.5', null],
    ['a longitude past 180', 'https://maps.google.com/@33,180.5', null],
    ['a parameter not in the list', 'https://maps.google.com/?pos=33.1,35.2', null],
    ['a parameter name ending in q', 'https://maps.google.com/?faq=33.1,35.2', null],
    ['a plus sign', 'https://maps.google.com/?q=+33.1,35.2', null],
    ['an exponent', 'https://maps.google.com/@3e1,35', null],
    ['a space in the path position', 'https://maps.google.com/@33.1, 35.2', null],
    ['four digits', 'https://maps.google.com/@1234,35', null],
    ['a place name', 'https://maps.google.com/?q=Hamra+Street+Beirut', null],
    ['a short link with no coordinates', 'https://maps.app.goo.gl/AbCdEf123', null],
    ['empty text', '', null],
  ])('%s', (_case, text, point) => {
    expect(coordsInLink(text)).toEqual(point);
  });
});
