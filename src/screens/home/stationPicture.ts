import type { ImageSourcePropType } from 'react-native';
import { sizedRemote, sizedSource } from '../../components/pictureSize';
import { objCacheImg } from '../../img';
import type { StationImages } from '../../store/types';
import { homeCardWidth } from './homeSizes';

/**
 * A station's own picture as an image source, the same file wherever it is drawn: the app's built-in copy
 * when it ships one, else the service's `img.default`. Drawn no wider than a home card (the short bar's
 * thumbnail, say), it is asked at the card's width, so the copy the grid already fetched answers from the
 * cache instead of a second download at another size. Null when the station has no picture.
 */
export function stationPicture(
  station: { id?: string; img?: StationImages } | null | undefined,
  drawnWidth: number,
  windowWidth: number,
): ImageSourcePropType | null {
  const width = Math.max(drawnWidth, homeCardWidth(windowWidth));
  const builtIn = station?.id ? objCacheImg[station.id] : undefined;
  if (builtIn) return sizedSource(builtIn, width);
  return sizedRemote(station?.img?.default, width);
}
