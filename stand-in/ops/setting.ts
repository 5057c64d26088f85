import type { Operation } from '../operation';
import { intField } from '../operation';
import { reply } from '../reply';

const SETTING = 'MobileExam/handler/setting.ashx';

/** The server's configuration; the login screen asks before anyone is logged in, so no user is needed. */
const getConfig: Operation = {
  handler: SETTING,
  action: 'getConfig',
  run(ctx) {
    const paperID = intField(ctx, 'paperID');
    const { config, configByPaper } = ctx.org.data;
    return reply({ ...config, ...configByPaper[String(paperID)] });
  },
};

export const settingOperations: Operation[] = [getConfig];
