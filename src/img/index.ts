// The app's built-in pictures (drawn by scripts/images). On the web each import is the asset's
// address; on a phone the bundler gives an asset number.
import fmLogo from './fm-logo.png';
import serviceLogo from './letras-logo.png';
import waves from './waves.png';
import stationPlaceholder from './station_placeholder.png';
import hotspotDefault from './hotspot_default.png';
import followPlaceholder from './follow_placeholder.png';
import stationListPlaceholder from './station_list_placeholder.png';
import spinner from './spinner.png';
import broom from './broom.png';
import fmParty from './fm-party.png';
import fmLike from './fm-like.png';
import fmDislike from './fm-dislike.png';
import icCheckVerde from './ic_check_verde.png';
import recordingsWoman from './recordings_woman.png';
import recordingsArrow from './recordings_arrow.png';
import cardShadow from './card_shadow.png';
import intro1 from './intro_1.png';
import intro2 from './intro_2.png';
import intro3 from './intro_3.png';
import intro4 from './intro_4.png';
import card14623883771774082279 from './cards/14623883771774082279.png';
import card14660050141766497579 from './cards/14660050141766497579.png';
import card14619606471054026608 from './cards/14619606471054026608.png';
import card1464201608479108132 from './cards/1464201608479108132.png';
import card1470154922349875 from './cards/1470154922349875.png';
import card1470155219129532 from './cards/1470155219129532.png';
import card14658544132100453351 from './cards/14658544132100453351.png';
import card146411300413492499 from './cards/146411300413492499.png';

import type { ImageSourcePropType } from 'react-native';

/** A bundled picture as an image source: the asset number on a phone, the asset's address on the web. */
export type BuiltInPicture = ImageSourcePropType;
/**
 * The choice goes by the type of the value, not by platform: a number is already a valid React
 * Native source and passes unchanged, while an address must be wrapped, so 7 stays 7 and '/a.png'
 * becomes { uri: '/a.png' }. It has to stand above the tables below, since they call it while the
 * module loads and a const cannot be used before its declaration.
 */
const pic = (asset: string | number): BuiltInPicture => (typeof asset === 'number' ? asset : { uri: asset });

/**
 * Each source is built once at import, so every use of a picture gets the same object and its
 * identity holds between renders. A new picture needs its import above and an entry passed through
 * `pic`; a bare import would be a plain string on the web, which is not an image source. `intro`
 * keeps the order of its list, so index 0 is intro1; `map` also hands over an index, which `pic`
 * ignores.
 */
export const images = {
  fmLogo: pic(fmLogo),
  serviceLogo: pic(serviceLogo),
  waves: pic(waves),
  stationPlaceholder: pic(stationPlaceholder),
  hotspotDefault: pic(hotspotDefault),
  followPlaceholder: pic(followPlaceholder),
  stationListPlaceholder: pic(stationListPlaceholder),
  spinner: pic(spinner),
  broom: pic(broom),
  fmParty: pic(fmParty),
  fmLike: pic(fmLike),
  fmDislike: pic(fmDislike),
  icCheckVerde: pic(icCheckVerde),
  recordingsWoman: pic(recordingsWoman),
  recordingsArrow: pic(recordingsArrow),
  cardShadow: pic(cardShadow),
  intro: [intro1, intro2, intro3, intro4].map(pic),
};

/** Built-in card pictures, by station id. */
export const objCacheImg: Readonly<Record<string, BuiltInPicture>> = Object.freeze({
  '14623883771774082279': pic(card14623883771774082279),
  '14660050141766497579': pic(card14660050141766497579),
  '14619606471054026608': pic(card14619606471054026608),
  '1464201608479108132': pic(card1464201608479108132),
  '1470154922349875': pic(card1470154922349875),
  '1470155219129532': pic(card1470155219129532),
  '14658544132100453351': pic(card14658544132100453351),
  '146411300413492499': pic(card146411300413492499),
});
