/*
 * Shows one meal's note as a line to tap and swaps it for a text field with a save button while it
 * is being edited. The typed text is local state, kept apart from the stored log.notes: the field
 * shows the first, the closed line the second. The keyboard's done key, the check button and
 * leaving the plan with unsaved text all go through the same save(), which writes with
 * saveMealNote and closes the editor only when that succeeds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { MealLog } from '@/shared/database/tables/MealLogs';
import { TextField } from '@/shared/widgets/TextField';
import { useMounted } from '@/shared/widgets/useMounted';
import { useOnLeave } from '@/shared/widgets/useOnLeave';

import { saveMealNote } from '../providers/planActions';
import { nameText } from './latinText';
import { planColors, startAligned } from './mealPresentation';

interface Props {
  log: MealLog;
  testID: string;
}

/**
 * The meal's one-line note. The editor opens on a tap and closes on a successful save: leaving
 * the field keeps it open with its text, and a failed save leaves it to be tried again. Leaving
 * the plan (another tab, a page over it) saves what is typed, as "Save" would.
 */
export function MealNote({ log, testID }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  const [text, setText] = useState(log.notes ?? '');
  const [editing, setEditing] = useState(false);
  // A ref and not state, because save() must see the change at once: a second press before the
  // next render would still read the old state and write the note twice.
  const saving = useRef(false);
  // Another meal's log (a new day, say) brings its own note; the same log keeps what is typed.
  const [logId, setLogId] = useState(log.id);
  // Setting state while rendering makes React render again before it draws the children, so the
  // field does not show one meal's text under another's log. Storing the new id ends the
  // repetition, as the ids match on the next pass.
  if (logId !== log.id) {
    setLogId(log.id);
    setText(log.notes ?? '');
  }

  async function save() {
    if (saving.current) return;
    saving.current = true;
    try {
      // The result replaces the typed text, so the field next opens with the note as it was
      // stored. The write may outlast the component, hence the mounted check before any state is
      // set.
      const stored = await saveMealNote(store, log.id, text);
      if (mounted.current) {
        setText(stored);
        setEditing(false);
      }
    } catch (error) {
      logUncaughtError(error);
    } finally {
      saving.current = false;
    }
  }

  useOnLeave(() => {
    if (!editing) return;
    // Nothing typed since the last save: only close the editor, with no write.
    if (text.trim() === (log.notes ?? '') && !saving.current) {
      if (mounted.current) setEditing(false);
      return;
    }
    void save();
  });

  const hint = t('Add a note...', 'نوٹ لکھیں...');
  if (editing) {
    return (
      <View style={styles.line} testID={testID}>
        <TextField
          boxStyle={styles.inputBox}
          value={text}
          onChangeText={setText}
          autoFocus
          placeholder={hint}
          placeholderTextColor={planColors.hint}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          accessibilityLabel={hint}
          style={[
            font(theme.isUrdu, 14, theme.colors.onSurface),
            styles.input,
            startAligned(theme.isUrdu),
          ]}
          testID={`${testID}-input`}
        />
        <Pressable
          onPress={() => void save()}
          accessibilityRole="button"
          accessibilityLabel={t('Save', 'محفوظ کریں')}
          hitSlop={8}
          testID={`${testID}-save`}
        >
          <MaterialIcons name="check-circle" size={28} color={planColors.done} />
        </Pressable>
      </View>
    );
  }

  // Read from the log and not from the typed text, so the closed line shows a new note once the
  // parent passes the updated log. Null and an empty string both give the hint.
  const note = log.notes ?? '';
  const present = note !== '';
  return (
    <Pressable
      onPress={() => setEditing(true)}
      accessibilityRole="button"
      accessibilityLabel={present ? note : hint}
      style={styles.line}
      testID={testID}
    >
      <MaterialIcons
        name={present ? 'sticky-note-2' : 'note-add'}
        size={18}
        color={present ? planColors.note : planColors.hint}
      />
      {present ? (
        <>
          <Text
            numberOfLines={2}
            style={[
              nameText(note, theme.isUrdu, 13, theme.colors.onSurface),
              styles.flex,
              { fontStyle: 'italic' },
            ]}
            testID={`${testID}-text`}
          >
            {note}
          </Text>
          <MaterialIcons name="edit" size={16} color={planColors.hint} />
        </>
      ) : (
        <Text style={[font(theme.isUrdu, 13, planColors.hint), styles.flex]}>{hint}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 14,
  },
  inputBox: { flex: 1 },
  input: { paddingHorizontal: 12, paddingVertical: 8 },
  flex: { flex: 1 },
});
