/*
 * Pins the text helpers by example: form encoding, where a space and a literal plus must stay
 * distinct, and character functions that work on what a reader sees as one character, not on code
 * points.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, firstCharacter, limitCharacters } from './characters';
import { formQuery, formQueryComponent } from './form_query';

describe('form query component', () => {
  it.each([
    ['AB12', 'AB12'],
    ['AB 12', 'AB+12'],
    ['A&B', 'A%26B'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a+b=c/d?', 'a%2Bb%3Dc%2Fd%3F'],
    ['কোড', '%E0%A6%95%E0%A7%8B%E0%A6%A1'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j → %j', (text, encoded) => {
    expect(formQueryComponent(text)).toBe(encoded);
  });

  it('writes pairs in order and a bare key for none', () => {
    expect(
      formQuery([
        ['page', '2'],
        ['search', ' a b'],
        ['code', null],
      ]),
    ).toBe('page=2&search=+a+b&code');
  });
});

describe('characters', () => {
  it.each([
    ['ক্ষমা', 'ক্ষ'],
    ['👩🏽‍⚕️ ডাক্তার', '👩🏽‍⚕️'],
    ['Rahim', 'R'],
    ['', ''],
  ])('the first character of %j is %j', (text, first) => {
    expect(firstCharacter(text)).toBe(first);
  });

  it('counts and cuts by user-perceived characters', () => {
    // ক্ষমা is five code points but two characters: the conjunct ক্ষ, then মা with its vowel sign.
    expect(characterCount('ক্ষমা')).toBe(2);
    expect(limitCharacters('ক্ষমা করুন', 1)).toBe('ক্ষ');
    // A limit above the length returns the text whole.
    expect(limitCharacters('ab', 5)).toBe('ab');
  });
});
