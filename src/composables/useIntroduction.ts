import { computed, ref } from 'vue';
import type { Ref } from 'vue';
import type { IntroductionRecord } from '../frame/api/building';
import { isSuccess, recordOf } from '../frame/envelope';
import type { ItemReply } from '../frame/envelope';
import type { ServerRequest } from '../frame/request';
import { textOf } from '../frame/values';
import { introductionFacts } from '../lib/introductionFacts';
import type { Fact, IntroductionKind } from '../lib/introductionFacts';
import { useScreen } from './useScreen';

/** What an introduction screen shows: the heading and the four facts, and whether it still waits for them. */
export interface Introduction {
  heading: Ref<string>;
  facts: Ref<Fact[]>;
  /** True until a reply has come or a kept copy drew the heading: the sheet shows placeholders meanwhile. */
  waiting: Readonly<Ref<boolean>>;
}

/**
 * Sends an introduction's one request and fills the heading and facts from a successful reply, the
 * copy kept from the last one first; a live refusal leaves them empty, as before any reply.
 */
export function useIntroduction(
  kind: IntroductionKind,
  request: ServerRequest<ItemReply<IntroductionRecord>>,
): Introduction {
  const scope = useScreen();
  const heading = ref('');
  const facts = ref(introductionFacts(kind));
  scope.kept(request, (reply) => {
    const record = isSuccess(reply) ? recordOf(reply) : undefined;
    heading.value = textOf(record?.name);
    facts.value = introductionFacts(kind, record);
  });
  const waiting = computed(() => !scope.answered && heading.value === '');
  return { heading, facts, waiting };
}
