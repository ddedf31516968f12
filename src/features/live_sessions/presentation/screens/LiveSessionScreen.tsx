/*
 * Shows one live session on a screen of its own. The session detail is loaded into a cell, and its
 * state picks a spinner, an error text or the session body under the app bar. The status worked
 * out from the session then decides the header colours, the kind of media and whether the chat can
 * be written to. Chat data takes a second path: a provider wrapped around the body owns the
 * loader, keeps the newest message list in state and passes that list and a send function down
 * through context. The chat loader therefore does not depend on the detail request having
 * succeeded.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue, useStore } from 'jotai';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Button, IconButton, Text } from 'react-native-paper';

import { pop } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { authStateProvider, signedInUser } from '@/shared/providers/authProviders';
import { cellState, invalidate } from '@/shared/providers/cells';
import {
  sessionDetailProvider,
  sessionRequestsProvider,
} from '@/shared/providers/sessionProviders';
import { useAppSnackbar } from '@/shared/widgets/AppSnackbarHost';
import { useMounted } from '@/shared/widgets/useMounted';

import { SessionChatLoader } from '../../domain/SessionChatLoader';
import {
  asObject,
  readChatMessage,
  readSession,
  viewerStatus,
  type SessionRecord,
} from '../../domain/sessionRecords';
import { latestAnnouncement, toHlsUrl } from '../../domain/sessionStream';
import { AnimatedStreamPlaceholder } from '../widgets/AnimatedStreamPlaceholder';
import { ChatMessageTile } from '../widgets/ChatMessageTile';
import { HlsPlayerView } from '../widgets/HlsPlayerView';
import { englishText, startAligned, typedText } from '../widgets/sessionText';
import { VideoSitePlayerView } from '../widgets/VideoSitePlayerView';

/**
 * Colour of the two actions under the chat, "Sign In" and the send icon.
 */
const accent = '#F4845F';
/**
 * Fills the small LIVE tag; the darker red below fills the whole header behind it, so the tag
 * still stands out.
 */
const liveRed = '#F44336';
const darkRed = '#B71C1C';
const upcomingBlue = '#42A5F5';
/**
 * The announcement styles write the same amber as rgba(255,193,7,...), since FF, C1 and 07 are
 * 255, 193 and 7. Change both together.
 */
const amber = '#FFC107';
/**
 * Milliseconds the notice about an unsent message stays on screen, handed to the snackbar as its
 * duration.
 */
export const sendRefusedMs = 4_000;

/** One session: its header by status, the stream or recording, and its chat. */
export function LiveSessionScreen({ sessionId }: { sessionId: string }) {
  const store = useStore();
  // Fetched afresh each time the viewer opens, so a session that went live since shows live.
  const [detail] = useState(() => {
    // This sits in a lazy state initialiser so that re-renders neither invalidate the cell again
    // nor swap the atom being read. In the render body it would ask for a new fetch each time the
    // state changed, and the loading state could come back without end.
    const cell = sessionDetailProvider(sessionId);
    invalidate(store, cell);
    return cellState(cell);
  });
  // Three cases follow: 'loading', 'hasError' with an `error`, and otherwise a value under `data`.
  const state = useAtomValue(detail);
  const { colors } = useAppTheme();

  let body;
  if (state.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} testID="session-loading" />
      </View>
    );
  } else if (state.state === 'hasError') {
    // A rejected request can carry a value of any type, so one that is not an Error is turned into
    // text with String().
    const error = state.error;
    body = (
      <View style={styles.centre}>
        <Text
          style={[englishText(16, colors.onSurface), styles.centredText]}
          testID="session-error"
        >
          Error: {error instanceof Error ? error.message : String(error)}
        </Text>
      </View>
    );
  } else {
    // The response wraps the record in a `session` field. It is turned into a SessionRecord here,
    // so the widgets below work with named fields and not with the raw response.
    body = <SessionView session={readSession(asObject(state.data).session)} />;
  }
  return (
    <View
      style={[styles.page, { backgroundColor: colors.pageBackground }]}
      testID="live-session-screen"
    >
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction onPress={pop} color="white" accessibilityLabel="Back" />
        <Appbar.Content title="Live Session" titleStyle={englishText(20, 'white', 500)} />
      </Appbar.Header>
      {/* The chat polls from the moment the viewer opens, whatever becomes of the session. */}
      <ChatProvider sessionId={sessionId}>{body}</ChatProvider>
    </View>
  );
}

/**
 * What the chat panel needs from the provider, without knowing about the loader.
 */
interface ChatContextValue {
  /**
   * Raw items as the loader delivered them. The list turns one into a record with readChatMessage
   * when its row is rendered.
   */
  messages: readonly unknown[];
  /**
   * Rejects when the message could not be handed over; the input relies on that to put the text
   * back.
   */
  send: (text: string) => Promise<void>;
}

/**
 * The default applies to a component rendered outside the provider: it sees an empty chat, and its
 * send resolves without doing anything.
 */
const ChatContext = createContext<ChatContextValue>({ messages: [], send: async () => {} });

/**
 * Ties one chat loader to the current pair of requests and sessionId. The loader reports through
 * setMessages, and the resulting state is what the context publishes.
 */
function ChatProvider({ sessionId, children }: { sessionId: string; children: ReactNode }) {
  const requests = useAtomValue(sessionRequestsProvider);
  const [messages, setMessages] = useState<readonly unknown[]>([]);
  // Held in a ref, not in state, because replacing the loader needs no redraw and `send` must find
  // the current one when it is called.
  const loader = useRef<SessionChatLoader | null>(null);
  useEffect(() => {
    // setMessages can be passed directly because React keeps its identity for the life of the
    // component, so the loader does not end up with an outdated callback.
    const chat = new SessionChatLoader(requests, sessionId, setMessages);
    loader.current = chat;
    chat.start();
    // React runs this cleanup before the effect runs again, so the loader of the former session is
    // closed before its successor starts. It also runs on unmount.
    return () => chat.close();
  }, [requests, sessionId]);
  // The empty dependency list gives consumers one stable function. It still reaches a replaced
  // loader, because the ref is read at call time and not captured.
  const send = useCallback(async (text: string) => {
    // The ref is null until the effect has run. Inside an async function the throw becomes a
    // rejected promise, so the caller handles it like a failed send.
    if (!loader.current) throw new Error('The chat is closed');
    await loader.current.send(text);
  }, []);
  // New messages change state here, but `children` is still the element the parent passed in.
  // React therefore skips the header and the player and redraws the chat panel, which reads the
  // context.
  return <ChatContext.Provider value={{ messages, send }}>{children}</ChatContext.Provider>;
}

/**
 * The status is worked out once and passed down, so the header, the media area and the chat cannot
 * disagree about it within one render.
 */
function SessionView({ session }: { session: SessionRecord }) {
  const status = viewerStatus(session);
  return (
    <View style={styles.page}>
      <SessionHeader session={session} status={status} />
      <MediaArea session={session} status={status} />
      <ChatPanel live={status === 'live'} />
    </View>
  );
}

/**
 * Title block whose look depends on the status: white text on dark red with a viewer count when
 * live, theme colours otherwise. An empty description takes up no row.
 */
function SessionHeader({
  session,
  status,
}: {
  session: SessionRecord;
  status: 'live' | 'ended' | 'upcoming';
}) {
  const { colors, isUrdu } = useAppTheme();
  const live = status === 'live';
  // Anything that is neither live nor ended falls through to the "Upcoming" tag.
  const tag =
    status === 'live'
      ? { color: liveRed, label: 'LIVE' }
      : status === 'ended'
        ? { color: colors.onSurfaceVariant, label: 'Ended' }
        : { color: upcomingBlue, label: 'Upcoming' };
  return (
    <View
      style={[styles.header, { backgroundColor: live ? darkRed : colors.surfaceVariant }]}
      testID={`session-header-${status}`}
    >
      <View style={styles.headerRow}>
        <View style={[styles.tag, { backgroundColor: tag.color }]}>
          {live && <MaterialCommunityIcons name="access-point" size={14} color="white" />}
          <Text style={englishText(12, 'white', 700)}>{tag.label}</Text>
        </View>
        <View style={styles.flex} />
        {live && (
          <View style={styles.watching}>
            <MaterialCommunityIcons name="account-group" size={16} color="rgba(255,255,255,0.7)" />
            <Text style={englishText(13, 'rgba(255,255,255,0.7)', 400, { leftToRight: true })}>
              {`${session.participantCount} watching`}
            </Text>
          </View>
        )}
      </View>
      <Text
        style={[
          typedText(session.title, 18, live ? 'white' : colors.onSurface, 700),
          startAligned(isUrdu),
        ]}
      >
        {session.title}
      </Text>
      {session.description !== '' && (
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            typedText(
              session.description,
              13,
              live ? 'rgba(255,255,255,0.6)' : colors.onSurfaceVariant,
            ),
            startAligned(isUrdu),
          ]}
        >
          {session.description}
        </Text>
      )}
    </View>
  );
}

/**
 * Chooses what stands between header and chat. A live session has three choices in order of
 * preference, an ended one has its recording or nothing, and an upcoming one gets a fixed notice.
 */
function MediaArea({
  session,
  status,
}: {
  session: SessionRecord;
  status: 'live' | 'ended' | 'upcoming';
}) {
  const { colors } = useAppTheme();
  if (status === 'live') {
    // The video id wins even when a stream address exists too. The truthiness test treats an empty
    // id like a missing one, so both go on to the next choice.
    if (session.youtubeStreamId) return <VideoSitePlayerView videoId={session.youtubeStreamId} />;
    // A null result means that no playlist address could be made from streamUrl, and the animated
    // placeholder is shown instead of a player.
    const playlist = toHlsUrl(session.streamUrl);
    if (playlist !== null) return <HlsPlayerView url={playlist} />;
    return <AnimatedStreamPlaceholder />;
  }
  if (status === 'ended') {
    if (session.recordingYoutubeId) {
      return <VideoSitePlayerView videoId={session.recordingYoutubeId} />;
    }
    // With no recording the area takes no height, and the chat, which has flex: 1, grows into the
    // space.
    return null;
  }
  return (
    <View style={[styles.notStarted, { backgroundColor: colors.surfaceVariant }]}>
      <MaterialCommunityIcons name="calendar-clock" size={40} color={colors.onSurfaceVariant} />
      <Text style={englishText(16, colors.onSurface, 600)}>Session hasn&apos;t started yet</Text>
      <Text style={englishText(12, colors.onSurfaceVariant)}>
        You&apos;ll be notified when Dr. Orvina goes live
      </Text>
    </View>
  );
}

/**
 * Draws the message count, the newest announcement, the list and, while live, a bottom row.
 * Earlier messages stay readable when the session is not live; just the bottom row goes away.
 */
function ChatPanel({ live }: { live: boolean }) {
  const { colors, isUrdu } = useAppTheme();
  const { messages, send } = useContext(ChatContext);
  const signedIn = signedInUser(useAtomValue(authStateProvider)) !== null;
  // Hearts are kept in this component under the message's position, are sent nowhere and are gone
  // after an unmount. They rely on a message keeping its index from one fetch to the next, as do
  // the list's keys.
  const [hearted, setHearted] = useState<ReadonlySet<number>>(() => new Set());
  const list = useRef<FlatList<unknown>>(null);
  // Searched for in the whole raw list on each render; null leaves the banner out.
  const announcement = latestAnnouncement(messages);

  // After each fetch that brought messages, also when the parent has scrolled up.
  useEffect(() => {
    // An empty chat shows a text in place of the FlatList, so there is nothing to scroll.
    if (messages.length === 0) return;
    // The first messages mount the FlatList in this same update. Waiting one frame gives it a
    // chance to lay out its rows before it is asked for its end.
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    // Drops a scroll that has not run yet when a newer list arrives or the panel unmounts.
    return () => cancelAnimationFrame(frame);
  }, [messages]);

  // Adds the position or removes it. From {3}, toggling 5 gives {3, 5}, and toggling 3 gives an
  // empty set.
  const toggleHeart = (position: number) =>
    setHearted((current) => {
      // The copy is needed because React compares state by reference: changing the current set in
      // place and returning it would cause no redraw.
      const next = new Set(current);
      if (next.has(position)) next.delete(position);
      else next.add(position);
      return next;
    });

  return (
    <View style={styles.chat}>
      <View style={[styles.chatHeader, { borderBottomColor: colors.outline }]}>
        <MaterialCommunityIcons name="chat-outline" size={18} color={colors.onSurface} />
        <Text style={englishText(15, colors.onSurface, 600)}>Live Chat</Text>
        <View style={styles.flex} />
        <Text
          style={englishText(12, colors.onSurfaceVariant, 400, { leftToRight: true })}
          testID="chat-count"
        >
          {`${messages.length} messages`}
        </Text>
      </View>
      {announcement !== null && (
        <View style={styles.announcement} testID="announcement">
          <MaterialCommunityIcons name="bullhorn" size={18} color={amber} />
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              typedText(announcement, 13, colors.onSurface, 500),
              startAligned(isUrdu),
              styles.flexText,
            ]}
          >
            {announcement}
          </Text>
        </View>
      )}
      {messages.length === 0 ? (
        <View style={styles.centre}>
          <Text style={englishText(14, colors.onSurfaceVariant)}>
            {live ? 'Be the first to say hello!' : 'Chat will be active during the live session'}
          </Text>
        </View>
      ) : (
        <FlatList
          ref={list}
          style={styles.flex}
          data={messages}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item, index }) => (
            <ChatMessageTile
              message={readChatMessage(item)}
              isHearted={hearted.has(index)}
              onDoubleTap={() => toggleHeart(index)}
            />
          )}
          testID="chat-list"
        />
      )}
      {live && (signedIn ? <ChatInput send={send} /> : <SignInRow />)}
    </View>
  );
}

/**
 * Takes the place of the input for a viewer who is not signed in. Its button leaves the viewer
 * through the same `pop` as the back arrow; it opens no sign-in screen itself.
 */
function SignInRow() {
  const { colors, isUrdu } = useAppTheme();
  return (
    <View style={[styles.bottomRow, { borderTopColor: colors.outline }]}>
      <Text
        style={[englishText(14, colors.onSurfaceVariant), startAligned(isUrdu), styles.flexText]}
      >
        Sign in to join the chat
      </Text>
      <Button
        mode="text"
        onPress={pop}
        textColor={accent}
        labelStyle={englishText(14, accent, 600)}
      >
        Sign In
      </Button>
    </View>
  );
}

/**
 * The field is emptied as soon as a send begins, so the viewer can go on typing while it runs. A
 * failed send undoes that when the field is still empty.
 */
function ChatInput({ send }: { send: (text: string) => Promise<void> }) {
  const { colors } = useAppTheme();
  const snackbar = useAppSnackbar();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Guards against a second send. `sending` changes with the next render, so two presses before it
  // would both see false; the ref changes at once. The state is there to disable the button.
  const busy = useRef(false);

  const sendMessage = async () => {
    // The untrimmed text is kept for a failed send: "  hi " is sent as "hi" but comes back as "
    // hi ".
    const typed = text;
    const trimmed = typed.trim();
    // The keyboard's send key also ends up here and is not disabled during a send, so this check
    // has to cover it as well as the button.
    if (trimmed === '' || busy.current) return;
    busy.current = true;
    setSending(true);
    setText('');
    try {
      await send(trimmed);
    } catch {
      // The viewer may have closed the screen while the send was running; then there is neither a
      // field to refill nor a reason for a notice.
      if (mounted.current) {
        snackbar.show('Sign in to chat', { duration: sendRefusedMs });
        // Nothing typed is lost: back in the field, unless something new was typed meanwhile.
        setText((current) => (current === '' ? typed : current));
      }
    } finally {
      // Released after success and failure alike; otherwise one failed send would block the input
      // until it was mounted again.
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // submitBehavior "submit" sends without taking the focus from the field, so the keyboard stays
  // up for the next message.
  return (
    <View style={[styles.bottomRow, { borderTopColor: colors.outline }]}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Say something..."
        placeholderTextColor={colors.onSurfaceVariant}
        accessibilityLabel="Say something..."
        onSubmitEditing={() => void sendMessage()}
        submitBehavior="submit"
        returnKeyType="send"
        style={[
          typedText(text, 14, colors.onSurface),
          styles.field,
          { backgroundColor: colors.surfaceVariant },
        ]}
        testID="chat-input"
      />
      <IconButton
        icon="send"
        iconColor={accent}
        disabled={sending}
        onPress={() => void sendMessage()}
        accessibilityLabel="Send"
        testID="chat-send"
      />
    </View>
  );
}

/**
 * The page and the chat use flex: 1 while the header sizes itself to its content, so the chat gets
 * the height that the header and media leave over.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  flexText: { flex: 1 },
  appBar: { backgroundColor: 'black' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  header: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
  },
  watching: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  notStarted: { height: 180, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  chat: { flex: 1 },
  chatHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  announcement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(255,193,7,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255,193,7,0.3)',
  },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: { flex: 1, height: 44, borderRadius: 22, paddingHorizontal: 16 },
});
