/** Page entry of `a_qr-studysgin`, the study scanner. */
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import '../scanner.css';
import { mountScanner, scannerWayBack } from '../scanner-page';
import { createStudyScanner } from './qr-studysgin';

startPage();
mountScanner('学习扫码签到', (area) => createStudyScanner({ back: scannerWayBack(), area }));
