/**
 * Page entry of `a_qr-sgin`, the exam scanner. Its page also loads the start
 * chain, through which a card's exam is entered.
 */
import { startPage } from '../../core/page-start';
import { IndexDb } from '../../core/oplog/index-db';
import { createExamLogger } from '../../core/oplog/exam-log';
import { examStart } from '../../handover/exam-start';
import '../../ui/screen.css';
import '../scanner.css';
import { mountScanner, scannerWayBack } from '../scanner-page';
import { createExamScanner } from './qr-sgin';

startPage();
IndexDb.open();
const log = createExamLogger();
log('norm', '已进入qr-sgin页面,准备就绪');
mountScanner('扫码签到', (area) => createExamScanner({ log, back: scannerWayBack(), area, examStart }));
