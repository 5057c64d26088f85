/** `maps` ("定位打卡"): a map area of 40 % of the screen's height, or a note that there is no map. */
import { ScreenHeader } from '../../ui/screen-header';
import type { StaticProps } from './static-props';
import { mapDocument, mapScriptUrl } from './maps-frame';

export const NO_MAP = '地图暂不可用';

export function Maps({ onBack }: StaticProps) {
  const script = mapScriptUrl();
  return (
    <>
      <ScreenHeader title="定位打卡" onBack={onBack} />
      <main class="maps">
        {script ? (
          <iframe id="map" class="maps-area" title="地图" sandbox="allow-scripts" referrerpolicy="no-referrer" srcdoc={mapDocument(script)} />
        ) : (
          <p id="noMap" class="maps-area maps-none">
            {NO_MAP}
          </p>
        )}
      </main>
    </>
  );
}
