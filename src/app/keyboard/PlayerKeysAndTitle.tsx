// The page around the player: its keys toggle play and its title names what plays. Its own component,
// so a new song redraws this and not the shell.
import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { documentTitle } from './documentTitle';
import { useDocumentTitle, usePlayKeys } from './pageHooks';

export default function PlayerKeysAndTitle() {
  const dispatch = useAppDispatch();
  const title = useAppSelector((state) =>
    documentTitle(state.player.playingSong, state.player.playerInfo, state.player.status),
  );
  useDocumentTitle(title);
  // The player's actions come with the player's code, not with the first screen's.
  usePlayKeys(
    useCallback(() => {
      void import('../../store/playbackActions').then(({ togglePlay }) => dispatch(togglePlay()));
    }, [dispatch]),
  );
  return null;
}
