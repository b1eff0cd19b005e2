// The page's keyboard and title: Space and the Play/Pause key toggle play from anywhere that does not
// take them itself, and the tab's title names the song and station playing.
import { useEffect, useRef } from 'react';
import type { UseDocumentTitle, UsePlayKeys } from './pageHooksTypes';
import { togglesPlay } from './playKeys';

export const usePlayKeys: UsePlayKeys = (toggle) => {
  const latest = useRef(toggle);
  useEffect(() => {
    latest.current = toggle;
  }, [toggle]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      if (!togglesPlay(event, focused === document.body ? null : focused)) return;
      // Space would else scroll the page.
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
};

export const useDocumentTitle: UseDocumentTitle = (title) => {
  useEffect(() => {
    document.title = title;
  }, [title]);
};
