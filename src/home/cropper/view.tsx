/** The crop screen: the picture on black with the square that is kept, "取消" left and "确认" right. */
import type { CropperScreen } from './logic';

/**
 * The image reports its natural size once loaded, and that size yields the clip. A failed load
 * reports 0 × 0, which gives no clip, so the frame stays away and "确认" stays disabled while the
 * waiting indicator is still closed.
 */
export function CropperView({ screen }: { screen: CropperScreen }) {
  const { state } = screen;
  // In percent, not pixels: the frame's style takes the very numbers that confirm passes to the
  // compression.
  const clip = state.clip.value;
  return (
    <div class="cropper">
      <div class="cropper-stage">
        {state.picture.value && (
          <div class="cropper-picture">
            <img
              src={state.picture.value}
              alt="裁剪"
              onLoad={(e) => screen.pictureShown(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
              onError={() => screen.pictureShown(0, 0)}
            />
            {clip && (
              <span
                class="cropper-frame"
                style={{ left: `${clip.left}%`, top: `${clip.top}%`, width: `${clip.width}%`, height: `${clip.height}%` }}
              />
            )}
          </div>
        )}
      </div>
      <div class="cropper-bar">
        <button type="button" id="cropCancel" onClick={screen.cancel}>
          取消
        </button>
        <button type="button" id="cropConfirm" disabled={!clip || state.busy.value} onClick={() => void screen.confirm()}>
          确认
        </button>
      </div>
    </div>
  );
}
