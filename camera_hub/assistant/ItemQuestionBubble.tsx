/**
 * The assistant bubble of item mode as the hub draws it: the session's state as the
 * bubble's props, questions sent through the send flow, the full report through the
 * session, and the typed text kept in the hub's record.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { runFullReportAction } from '../session/itemSession';
import type { HubContext } from '../state/hubContext';
import type { CameraHubState } from '../state/hubState';
import { AskYeltaQuestionBubble } from './AskYeltaQuestionBubble';
import { sendAskYeltaQuestion } from './askYeltaSend';
import { buildQuestionBubbleProps } from './questionBubbleProps';

/** `bottom` is the bubble's lower edge. */
type ItemQuestionBubbleProps = { ctx: HubContext; state: CameraHubState; bottom: number };

function ItemQuestionBubbleView({ ctx, state, bottom }: ItemQuestionBubbleProps) {
  const handlers = useMemo(
    () => ({
      onAsk: (text: string) => void sendAskYeltaQuestion(ctx, text),
      onViewFullReport: () => runFullReportAction(ctx),
      // The typed text lives in the hub, so a swipe away and back keeps it.
      onDraftChange: (text: string) => ctx.patch({ questionDraft: text }),
    }),
    [ctx],
  );
  return (
    <View style={[styles.bubble, { bottom }]}>
      <AskYeltaQuestionBubble
        {...buildQuestionBubbleProps(state, handlers)}
        draft={state.questionDraft}
        onDraftChange={handlers.onDraftChange}
      />
    </View>
  );
}

export const ItemQuestionBubble = memo(ItemQuestionBubbleView);

const styles = StyleSheet.create({
  bubble: { position: 'absolute', left: 16, right: 16 },
});
