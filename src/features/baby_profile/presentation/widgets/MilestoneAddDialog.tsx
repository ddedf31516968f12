/*
 * Collects a milestone's title, description, date and category in local state and hands them back
 * through onAnswer, storing nothing itself. The dialog is visible for as long as it is mounted, so
 * the owner has to unmount it once an answer arrives. Date and category are read-only text fields
 * inside pressables: one opens a date picker beside the dialog in the same portal, the other
 * unfolds a list in place. Saving is refused while the title is blank.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Clock } from '@/core/time/clock';
import { startOfLocalDay } from '@/core/time/localDay';
import { DatePickerModal, pickerLocale } from '@/shared/widgets/pickers';

import { milestoneCategories, milestoneCategory, milestoneDateText } from './MilestoneCategories';
import { profileTextFont } from './ProfileTextFont';

/** What the dialog answers on Save. */
export interface MilestoneDraft {
  /**
   * Handed over as typed, outer spaces included; save trims only to test for blankness.
   * MilestonesSection trims both texts before it stores them.
   */
  title: string;
  description: string;
  /**
   * Either the moment the dialog opened, time of day included, or the picked day as
   * startOfLocalDay returns it.
   */
  date: Date;
  /**
   * The code of an entry in milestoneCategories, such as "first_food", and not its label.
   */
  category: string;
}

interface Props {
  clock: Clock;
  /** The draft on Save, once it has a title; null on Cancel or a tap outside. */
  onAnswer: (draft: MilestoneDraft | null) => void;
}

/**
 * Months count from 0, so this is 1 January 2020 in local time, the earliest day the picker
 * accepts.
 */
const firstDay = new Date(2020, 0, 1);

/**
 * The add-milestone dialog. It is mounted when it opens, so its values start afresh: the date is
 * the moment it opened, the category "general".
 */
export function MilestoneAddDialog({ clock, onAnswer }: Props) {
  const t = useText();
  const theme = useAppTheme();
  // The date and the category labels are Latin in both languages.
  const latin = profileTextFont('', theme.isUrdu, 16, theme.colors.onSurface);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Passed as a function so that the clock is read on the first render only; a plain clock.now()
  // would be called again on every render and its result thrown away.
  const [date, setDate] = useState(() => clock.now());
  const [category, setCategory] = useState('general');
  // Serves as the picker's open flag and as its upper limit in one value. The limit is read when
  // the date field is pressed, so a dialog left open past midnight still offers the new day, and
  // it then stays fixed while the picker is up.
  const [picking, setPicking] = useState<{ lastDay: Date } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Shown from a press of Save with a blank title to the next press.
  const [titleMissing, setTitleMissing] = useState(false);

  function save() {
    // A title of three spaces trims to nothing, so the error shows and the dialog stays open. Only
    // the title is checked: date and category start with a value, and the description may be
    // blank.
    const missing = title.trim() === '';
    setTitleMissing(missing);
    // Tests the local result and not titleMissing, because the state set on the line before does
    // not reach this variable until the next render.
    if (!missing) onAnswer({ title, description, date, category });
  }

  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(null)} testID="milestone-dialog">
        <Dialog.Title style={paperStartAlign(theme.isUrdu)}>
          {t('Add Milestone', 'سنگ میل شامل کریں')}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
            <TextInput
              mode="outlined"
              label={t('Title', 'عنوان')}
              placeholder={t('e.g. First solid food', 'مثلاً پہلی ٹھوس غذا')}
              value={title}
              onChangeText={setTitle}
              error={titleMissing}
              testID="milestone-title"
            />
            {titleMissing && (
              <HelperText
                type="error"
                visible
                style={[styles.message, paperStartAlign(theme.isUrdu)]}
                testID="milestone-title-error"
              >
                {t('Title is required', 'عنوان ضروری ہے')}
              </HelperText>
            )}
            <TextInput
              mode="outlined"
              label={t('Description', 'تفصیل')}
              placeholder={t('Optional details', 'اختیاری تفصیلات')}
              value={description}
              onChangeText={setDescription}
              multiline
              numberOfLines={2}
              testID="milestone-description"
            />
            <Pressable
              onPress={() => setPicking({ lastDay: clock.now() })}
              accessibilityRole="button"
              accessibilityLabel={t('Date', 'تاریخ')}
              testID="milestone-date"
            >
              <View pointerEvents="none">
                <TextInput
                  mode="outlined"
                  label={t('Date', 'تاریخ')}
                  value={milestoneDateText(date)}
                  editable={false}
                  contentStyle={latin}
                  right={<TextInput.Icon icon="calendar" />}
                />
              </View>
            </Pressable>
            {/* A drop-down that opens in place: a menu floating over a dialog loses its place on the web. */}
            <Pressable
              onPress={() => setMenuOpen((open) => !open)}
              accessibilityRole="button"
              accessibilityLabel={t('Category', 'زمرہ')}
              aria-expanded={menuOpen}
              testID="milestone-category"
            >
              <View pointerEvents="none">
                <TextInput
                  mode="outlined"
                  label={t('Category', 'زمرہ')}
                  value={milestoneCategory(category).label}
                  editable={false}
                  contentStyle={latin}
                  right={<TextInput.Icon icon={menuOpen ? 'menu-up' : 'menu-down'} />}
                />
              </View>
            </Pressable>
            {menuOpen && (
              <View
                style={[styles.menu, { borderColor: theme.colors.outline }]}
                accessibilityRole="menu"
              >
                {milestoneCategories.map((c) => (
                  <Pressable
                    key={c.code}
                    onPress={() => {
                      // Keeps the code alone; the field above looks its label up again through
                      // milestoneCategory, so choosing "first_food" shows "First Food".
                      setCategory(c.code);
                      setMenuOpen(false);
                    }}
                    accessibilityRole="menuitem"
                    aria-selected={c.code === category}
                    style={({ pressed }) => [
                      styles.option,
                      (pressed || c.code === category) && {
                        backgroundColor: theme.colors.surfaceVariant,
                      },
                    ]}
                    testID={`milestone-category-${c.code}`}
                  >
                    <Text style={latin}>{c.label}</Text>
                  </Pressable>
                ))}
              </View>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(null)} testID="milestone-cancel">
            {t('Cancel', 'منسوخ')}
          </Button>
          <Button onPress={save} testID="milestone-save">
            {t('Save', 'محفوظ کریں')}
          </Button>
        </Dialog.Actions>
      </Dialog>
      {picking && (
        <DatePickerModal
          locale={pickerLocale}
          mode="single"
          visible
          date={date}
          validRange={{ startDate: firstDay, endDate: picking.lastDay }}
          onDismiss={() => setPicking(null)}
          onConfirm={({ date: picked }) => {
            // The picker is closed whether or not a day came back. Without one the earlier date
            // stands, as it does when the picker is dismissed.
            setPicking(null);
            if (picked) setDate(startOfLocalDay(picked));
          }}
        />
      )}
    </Portal>
  );
}

/**
 * The side padding moves from the scroll area to its content, so the scrolling region spans the
 * dialog's full width. The negative margins work against the gap of 12: the error message takes
 * back all of it, while the menu takes back 8 and sits 4 below its field.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  fields: { gap: 12, paddingHorizontal: 24, paddingVertical: 8 },
  // Close under its field, as the gap between fields would otherwise part them.
  message: { marginTop: -12 },
  menu: { borderWidth: 1, borderRadius: 8, marginTop: -8, overflow: 'hidden' },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
});
