/** Page entry of `courseware/audio`, loaded by the courseware counts screen in its window. */
import { mountKindScreen } from './mount';
import { createAudioScreen } from './audio';
import { AudioView } from './view';

mountKindScreen(createAudioScreen, AudioView);
