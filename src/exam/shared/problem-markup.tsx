/**
 * A problem's server markup (stems, options, the standard answer and the
 * explanation) on a screen where a candidate answers: the exam screen, and
 * the practice and self-test screens that draw their problems with it. Its
 * links are inert: a tap on one leaves nothing and opens nothing, and a tap
 * on an option's linked text chooses the option.
 */
import { ServerMarkup } from '../../ui/server-markup';

export function ProblemMarkup(props: { html: string; class?: string; inline?: boolean; id?: string }) {
  return <ServerMarkup {...props} links="inert" />;
}
