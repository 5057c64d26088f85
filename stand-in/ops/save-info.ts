import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply, serverErrorReply } from '../reply';

const refused = (msg: string) => reply({ error: 1, msg });

/**
 * Saves the profile from `paramValues`, a JSON object of texts: the name, the
 * e-mail address and "field_" keys of fields the server knows, a choice only
 * among its list. A text that is no such JSON fails as the real handler does.
 */
export const saveinfo: Operation = {
  handler: 'MobileExam/handler/userinfo.ashx',
  action: 'saveinfo',
  run(ctx) {
    const user = requireUser(ctx);
    let values: unknown;
    try {
      values = JSON.parse(ctx.fields.get('paramValues') ?? '');
    } catch {
      return serverErrorReply('Invalid JSON primitive. (paramValues)');
    }
    if (!values || typeof values !== 'object' || Array.isArray(values) || Object.values(values).some((v) => typeof v !== 'string')) {
      return serverErrorReply('Invalid object. (paramValues)');
    }
    const given = values as Record<string, string>;
    const name = (given.chineseName ?? '').trim();
    if (name === '') return refused('姓名不能为空');
    const profile: Record<string, string> = { ...user.profile };
    for (const [key, value] of Object.entries(given)) {
      if (key === 'chineseName' || key === 'phone' || key === 'mail') continue;
      const field = ctx.org.data.profileFields.find((f) => `field_${f.fieldID}` === key);
      if (!field) return refused(`字段不存在：${key}`);
      const choices = (field.comboValue ?? '').replace(/\n/g, '').replace(/\r/g, ',').split(',');
      if (field.fieldType === 2 && !choices.includes(value)) return refused(`选项不正确：${field.fieldName}`);
      profile[String(field.fieldID)] = value;
    }
    user.trueName = name;
    user.email = given.mail ?? '';
    user.profile = profile;
    return reply({ success: true, msg: '保存成功' });
  },
};
