/** Page entry of `courseware/other`, loaded by the courseware counts screen in its window. */
import { mountKindScreen } from './mount';
import { createOtherScreen } from './other';
import { OtherView } from './view';

mountKindScreen(createOtherScreen, OtherView);
