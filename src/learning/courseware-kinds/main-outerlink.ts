/** Page entry of `courseware/outerlink`, loaded by the courseware counts screen in its window. */
import { mountKindScreen } from './mount';
import { createOuterLinkScreen } from './outerlink';
import { OuterLinkView } from './view';

mountKindScreen(createOuterLinkScreen, OuterLinkView);
