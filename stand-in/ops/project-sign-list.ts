import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';

/** The study projects open for sign-in, `limit` of them from `start` on, in the server's order. */
const getProjectSignList: Operation = {
  handler: 'Resources/Data/learnSign.aspx',
  action: 'getProjectSignList',
  run(ctx) {
    requireUser(ctx);
    const start = intField(ctx, 'start');
    const limit = intField(ctx, 'limit');
    const projects = ctx.org.data.signProjects;
    return reply({ success: true, total: projects.length, data: projects.slice(Math.max(0, start), Math.max(0, start) + Math.max(0, limit)).map((p) => ({ ...p })) });
  },
};

export const projectSignListOperations: Operation[] = [getProjectSignList];
