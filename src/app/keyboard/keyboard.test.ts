/*
 * Checks the two pure functions behind the page's title and its play keys, without a browser.
 * Titles are built from a song, a station and a player status; key presses and focused elements
 * are plain objects holding just the fields that `togglesPlay` reads.
 */
import { describe, expect, it } from 'vitest';
import { STATE_TYPE } from '../../player/enums';
import { makeSong, makeStation } from '../../../test-support/factories';
import { documentTitle } from './documentTitle';
import { togglesPlay, type FocusedElement, type KeyPress } from './playKeys';

describe('the page title', () => {
  const station = makeStation({ name: 'Rádio Brisa' });
  const song = makeSong({ title: { id: '7', name: 'Canção do Mar' } });
  // Loading counts as playing, so the title does not fall back to the app's name while a song
  // starts.
  it.each([
    ['a song playing', song, STATE_TYPE.RUNNING, 'Canção do Mar · Rádio Brisa — BrisomarFM'],
    ['a song loading', song, STATE_TYPE.STARTING, 'Canção do Mar · Rádio Brisa — BrisomarFM'],
    ['no song known yet', null, STATE_TYPE.RUNNING, 'Rádio Brisa — BrisomarFM'],
    ['paused', song, STATE_TYPE.STOPPED, 'BrisomarFM'],
    ['failed', song, STATE_TYPE.ERROR, 'BrisomarFM'],
  ])('%s', (_name, playing, status, title) => {
    expect(documentTitle(playing, station, status)).toBe(title);
  });

  it('is the app alone before any station', () => {
    // The station record here has no `name`, which counts as an empty one, so even a known song in
    // the running state is left out of the title.
    expect(documentTitle(song, { img: {}, related: [] }, STATE_TYPE.RUNNING)).toBe('BrisomarFM');
  });
});

describe('keys that toggle play', () => {
  const press = (key: string, extra: Partial<KeyPress> = {}): KeyPress => ({
    key,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    repeat: false,
    defaultPrevented: false,
    ...extra,
  });
  const element = (tagName: string, attrs: Record<string, string> = {}, extra = {}): FocusedElement => ({
    tagName,
    // A missing attribute has to give null, as in the DOM: `undefined` would pass the `role !==
    // null` test.
    getAttribute: (name) => attrs[name] ?? null,
    ...extra,
  });
  // The Play/Pause key is accepted before the focus is looked at, so it works even in a text
  // field. Space passes two checks: the search field is stopped as a text field, while the range
  // input is not one and is stopped by its INPUT tag. The DIV buttons and tabs are stopped by
  // their role alone.
  it.each([
    ['Space on the page', press(' '), null, true],
    ['Space on a plain box', press(' '), element('DIV'), true],
    [
      'the Play/Pause key in a text field',
      press('MediaPlayPause'),
      element('INPUT', {}, { type: 'text' }),
      true,
    ],
    ['Space in the search field', press(' '), element('INPUT', {}, { type: 'search' }), false],
    ['Space in a text area', press(' '), element('TEXTAREA'), false],
    ['Space in an editable box', press(' '), element('DIV', {}, { isContentEditable: true }), false],
    ['Space on a button (it presses the button)', press(' '), element('DIV', { role: 'button' }), false],
    ['Space on a slider (it moves the slider)', press(' '), element('INPUT', {}, { type: 'range' }), false],
    ['Space on a tab', press(' '), element('DIV', { role: 'tab' }), false],
    ['Space held down', press(' ', { repeat: true }), null, false],
    ['Shift+Space', press(' ', { shiftKey: true }), null, false],
    ['Ctrl+Space', press(' ', { ctrlKey: true }), null, false],
    ['Space already handled', press(' ', { defaultPrevented: true }), null, false],
    ['another key', press('k'), null, false],
  ])('%s', (_name, key, focused, toggles) => {
    expect(togglesPlay(key, focused)).toBe(toggles);
  });
});
