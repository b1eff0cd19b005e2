/** Said when a station that cannot be played (no stream address it can ask for) is asked to play. */
export const UNPLAYABLE_STATION_TEXT = 'Desculpe, não foi possível tocar esta estação.';
