/*
 * Checks when a song row starts to draw its picture, by switching the sight state around one
 * mounted row.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InSight } from '../../../components/inSight';
import SongRow from './SongRow';

const song = {
  title: { id: 't', name: 'Canção' },
  artist: { name: 'Artista' },
  img: { medium: 'https://pictures.test/artista.jpg' },
};

describe('a song row', () => {
  it('fetches its picture only once seen, and keeps it out of sight after', () => {
    const row = (seen: boolean) => (
      <InSight seen={seen}>
        <SongRow song={song} />
      </InSight>
    );
    const { container, rerender } = render(row(false));
    // Looks for the picture's own file name, so the placeholder does not count.
    const asked = () => container.innerHTML.includes('artista.jpg');
    expect(asked()).toBe(false);
    rerender(row(true));
    expect(asked()).toBe(true);
    // The same row leaves sight again and must still hold its picture.
    rerender(row(false));
    expect(asked()).toBe(true);
  });
});
