/** Page entry of `courseware/image`, loaded by the courseware counts screen in its window. */
import { mountKindScreen } from './mount';
import { createImageScreen } from './image';
import { ImageView } from './view';

mountKindScreen(createImageScreen, ImageView);
