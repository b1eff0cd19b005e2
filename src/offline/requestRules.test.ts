import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../config/settings';
import { requestRule, type RequestRule } from './requestRules';

const origin = 'http://127.0.0.1:8080';
const local = defaultSettings(origin, {});
/**
 * The trailing slash matters: the start page is compared as origin plus path, and "index.html" is
 * appended straight to this.
 */
const app = `${origin}/`;

describe('requestRule', () => {
  it.each<[string, string, string, RequestRule]>([
    // the app's start page, with or without a query
    ['GET', 'navigate', '/', 'app-shell'],
    ['GET', 'navigate', '/?link=x', 'app-shell'],
    ['GET', 'navigate', '/index.html', 'app-shell'],
    ['GET', 'navigate', '/busca?q=samba', 'app-shell'],
    ['GET', 'navigate', '/favoritas', 'app-shell'],
    ['GET', 'navigate', '/gravacoes', 'app-shell'],
    // a station's shared page, the app's shell only without a network
    ['GET', 'navigate', '/brisomar-fm/', 'station-page'],
    ['GET', 'navigate', '/brisomar_fm-2/?utm_source=x', 'station-page'],
    // other pages of the site are the service's to answer
    ['GET', 'navigate', '/admin/', 'network'],
    ['GET', 'navigate', '/novidades/', 'network'],
    ['GET', 'navigate', '/brisomar-fm/extra/', 'network'],
    ['GET', 'navigate', '/brisomar-fm', 'network'],
    ['GET', 'navigate', '/admin/player', 'network'],
    ['GET', 'navigate', '/cast/?name=TV', 'network'],
    ['GET', 'navigate', '/store/details?id=fm.brisomar.app', 'network'],
    // pictures of stations and artists
    ['GET', 'no-cors', '/img/station/14623883771774082279/default', 'pictures'],
    ['GET', 'no-cors', '/img/artist/banda-sabia/images/profile.jpg', 'pictures'],
    // the build's own pictures, at any width, kept as drawn; its scripts are the precache's
    ['GET', 'no-cors', '/assets/hotspot_default-Dfv0C-_h.png', 'pictures'],
    ['GET', 'no-cors', '/assets/14623883771774082279-CB2tMeuD.png?w=384', 'pictures'],
    ['GET', 'cors', '/assets/index-BfNlyt2r.js', 'network'],
    // the catalogue's lists and station records
    ['GET', 'cors', '/api/static/all.json', 'catalogue'],
    ['GET', 'cors', '/api/static/hotspots.json?nocache', 'catalogue'],
    ['GET', 'cors', '/api/all/listeners?source=app', 'catalogue'],
    ['GET', 'cors', '/api/14623883771774082279/', 'catalogue'],
    ['GET', 'cors', '/api/brisomar-fm/', 'catalogue'],
    // live answers of the catalogue API, and votes
    ['GET', 'cors', '/api/14623883771774082279/next?pointerID=1&count=20', 'network'],
    ['GET', 'cors', '/api/14623883771774082279/playing-history', 'network'],
    ['POST', 'cors', '/api/14623883771774082279/55/rate', 'network'],
    // streams, analytics, push, cast, lyrics, the version manifest, admin, reachability probes
    ['GET', 'cors', '/stream/14623883771774082279/master.m3u8', 'network'],
    ['GET', 'cors', '/stream/14623883771774082279/8812345-00-6.016.aac', 'network'],
    ['POST', 'cors', '/collect/app-analytics', 'network'],
    ['GET', 'cors', '/push/events', 'network'],
    ['GET', 'cors', '/cast/devices', 'network'],
    ['GET', 'cors', '/letras/ajax/subtitle-get.php?musid=1', 'network'],
    ['GET', 'cors', '/lyrics-api/?musid=1', 'network'],
    ['GET', 'cors', '/version.json', 'network'],
    ['GET', 'cors', '/admin/faults', 'network'],
    ['HEAD', 'cors', '/', 'network'],
  ])('%s %s %s → %s', (method, mode, path, rule) => {
    expect(requestRule({ method, mode, url: `${origin}${path}` }, local, app)).toBe(rule);
  });

  it('follows endpoints set at build time, and leaves other origins alone', () => {
    const elsewhere = defaultSettings(origin, {
      VITE_CATALOGUE_API_BASE: 'https://api.example.test/v2/',
      VITE_STATION_IMAGE_BASE: 'https://img.example.test/s/',
    });
    // Mode "cors" gets past the page-load branch, which returns before the endpoints are looked
    // at.
    const rule = (url: string) => requestRule({ method: 'GET', mode: 'cors', url }, elsewhere, app);
    expect(rule('https://api.example.test/v2/static/all.json')).toBe('catalogue');
    expect(rule('https://img.example.test/s/1/default')).toBe('pictures');
    // The default catalogue address no longer counts once the base has moved.
    expect(rule(`${origin}/api/static/all.json`)).toBe('network');
    // The right host is not enough: the path must also begin with the base's "/v2/".
    expect(rule('https://api.example.test/static/all.json')).toBe('network');
  });
});
