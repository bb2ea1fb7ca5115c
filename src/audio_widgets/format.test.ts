/*
 * Pins the exact text that the player's time, speed and playlist-row formatters must return, with
 * one input and one expected string per case.
 */
import { formatTime } from './running_time';
import { speedLabel } from './playback_speed_button';
import { rowText } from './audio_playlist_widget';
import { TrackItem } from '../content_source/track_item';

// Part seconds are dropped, not rounded: 599_999 ms stays at 09:59. Hours appear without padding
// once reached, and a negative time shows its magnitude.
describe('time labels', () => {
  it.each([
    [0, '00:00'],
    [65_500, '01:05'],
    [3_723_000, '1:02:03'],
    [75 * 60_000, '1:15:00'],
    [-65_000, '01:05'],
    [599_999, '09:59'],
  ])('%d ms shows as %s', (ms, text) => expect(formatTime(ms)).toBe(text));
});

describe('labels', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.75, '1.75x'],
  ])('speed %d shows as %s', (speed, label) => expect(speedLabel(speed)).toBe(label));

  // An empty artist is falsy, so the title stands alone with no trailing separator.
  it('a playlist row shows the artist when there is one', () => {
    expect(rowText(new TrackItem({ id: 'a', title: '01.', artist: 'Lumora' }))).toBe('01. - Lumora');
    expect(rowText(new TrackItem({ id: 'a', title: '01.', artist: '' }))).toBe('01.');
  });
});
