/** Page entry of `courseware/document`, loaded by the courseware counts screen in its window. */
import { mountKindScreen } from './mount';
import { createDocumentScreen } from './document';
import { DocumentView } from './view';

mountKindScreen(createDocumentScreen, DocumentView);
