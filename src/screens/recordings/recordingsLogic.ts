// The recordings screen's rules, apart from drawing.
import type { RecordingFile } from '../../recorder/types';

export const CAST_TOAST =
  'Desculpe! Ainda não é possível executar uma gravação no Chromecast. Por favor, desconecte-se do Chromecast para reproduzir a gravação.';
export const DELETED_TOAST = 'Gravações excluídas com sucesso';
export const RENAMED_TOAST = 'Gravação renomeada com sucesso';
export const RENAME_FAILED_TOAST = 'Ocorreu um problema ao renomear a gravação';

const CASTING = new Set(['onSessionResumed', 'onSessionStarted', 'CONNECTED']);

export function isCasting(session: unknown): boolean {
  return typeof session === 'string' && CASTING.has(session);
}

/**
 * Only finished recordings with their times are listed as rows. One whose station has left the catalogue
 * is listed too (without picture and title), so it can still be renamed and deleted.
 */
export function isShownRecording(r: RecordingFile | null | undefined): r is RecordingFile {
  return !!r && r.isComplete === true && r.seekTo !== undefined && r.ts !== undefined && r.time !== undefined;
}

export { recordingTitle } from '../../recorder/recordingTitle';

/** The selection after a tap in edit mode: added at the end, or taken out. */
export function toggleSelection(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

export interface HeaderState {
  title: string;
  showDelete: boolean;
  showRename: boolean;
  /** "Editar", "Cancelar", or null when the listing holds nothing. */
  editAction: 'Editar' | 'Cancelar' | null;
}

export function headerState(editMode: boolean, selectedCount: number, listingSize: number): HeaderState {
  return {
    title: selectedCount > 0 ? String(selectedCount) : editMode ? 'Selecionar...' : 'Gravações',
    showDelete: selectedCount > 0,
    showRename: selectedCount === 1,
    editAction: listingSize > 0 ? (editMode ? 'Cancelar' : 'Editar') : null,
  };
}
