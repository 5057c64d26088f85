/**
 * The map of `maps`: the map service's script for web pages runs only in a
 * sandboxed frame of its own (an origin of no one: no storage, no cookies, no
 * bridge), loaded over https from the settings, with the access key. Without
 * a key of the service's form, or with an address that is not https, there is
 * no map.
 */
import { webAddress } from '../../platform/common/web-address';
import { settings, type Settings } from '../../core/settings';

const ACCESS_KEY = /^[A-Za-z0-9]{32}$/;

/** The script's address, or undefined when no map may be drawn. */
export function mapScriptUrl(s: Pick<Settings, 'mapAccessKey' | 'mapScriptUrl'> = settings()): string | undefined {
  const key = String(s.mapAccessKey ?? '').trim();
  if (!ACCESS_KEY.test(key)) return undefined;
  const url = webAddress(String(s.mapScriptUrl ?? ''));
  if (!url || url.protocol !== 'https:') return undefined;
  url.searchParams.set('ak', key);
  url.searchParams.set('callback', 'initMap');
  return url.href;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The frame's document: the map area, the callback, and the script; scripts only from https. */
export function mapDocument(scriptUrl: string): string {
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="default-src https: data: blob:; script-src https: 'unsafe-inline'; style-src https: 'unsafe-inline'">`,
    '<style>html,body,#map{margin:0;width:100%;height:100%}</style></head><body><div id="map"></div>',
    '<script>function initMap(){var map=new BMap.Map("map");map.centerAndZoom(new BMap.Point(116.404,39.915),15);map.addControl(new BMap.GeolocationControl());}</script>',
    `<script src="${attribute(scriptUrl)}"></script>`,
    '</body></html>',
  ].join('');
}
