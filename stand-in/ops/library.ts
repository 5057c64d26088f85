import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';

const HANDLER = 'MobileExam/handler/library.ashx';

/** The library's documents by name, in list order. */
const libraryList: Operation = {
  handler: HANDLER,
  action: 'libraryList',
  run(ctx) {
    requireUser(ctx);
    return reply({ data: ctx.org.data.library.map(({ libraryID, libraryName }) => ({ libraryID, libraryName })) });
  },
};

/** One document: its title, author and body (markup as kept) under its id. */
const libraryBodyUpdate: Operation = {
  handler: HANDLER,
  action: 'libraryBodyUpdate',
  run(ctx) {
    requireUser(ctx);
    const id = intField(ctx, 'libraryID');
    const found = ctx.org.data.library.find((d) => d.libraryID === id);
    if (!found) return reply({ success: false, msg: '文库不存在' });
    const { libraryTitle, author, libraryBody, libraryID } = found;
    return reply({ libraryTitle, author, libraryBody, libraryID });
  },
};

export const libraryOperations: Operation[] = [libraryList, libraryBodyUpdate];
