import type { ApiClientClass } from './ApiClient';
import type { ReplyStream } from './replyStream';
import { withOptional } from './requestParts';

export interface ChatTurn {
  role: 'user' | 'assistant';
  content: string;
}

export interface BotQuestion {
  message: string;
  /** Oldest first, the new question last; the chat screen keeps it to the last 20. */
  history: readonly ChatTurn[];
  babyName?: string | null;
  babyAgeMonths?: number | null;
  babyGender?: string | null;
}

/** The assistant: its streamed answers and the parents' word on them. */
export function assistantRequests<Base extends ApiClientClass>(base: Base) {
  return class extends base {
    /** The assistant's answer to a question, as pieces of text while it arrives. */
    chatWithBotStream(question: BotQuestion): ReplyStream {
      const { message, history, babyName, babyAgeMonths, babyGender } = question;
      const body = withOptional(
        { message, history: history.map(({ role, content }) => ({ role, content })) },
        { babyName, babyAgeMonths, babyGender },
      );
      return this.streamPost('/bot/chat', body);
    }

    async sendBotFeedback({
      messageText,
      helpful,
    }: {
      messageText: string;
      helpful: boolean;
    }): Promise<void> {
      await this.send({ method: 'POST', path: '/bot/feedback', body: { messageText, helpful } });
    }
  };
}
