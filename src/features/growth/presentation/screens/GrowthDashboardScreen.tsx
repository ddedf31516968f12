/*
 * Shows one baby's growth page and holds the state that ties its parts together: the chosen
 * metric, the comparison baby, the open form and the running export. Measurements arrive through
 * shownWeightLogsProvider, and their load state picks a spinner, an error text, the empty state or
 * the full dashboard. The add and edit forms are layers drawn over the page, which stays mounted
 * beneath them. A form that closes with a result invalidates weightLogsProvider, so the
 * measurements are read again. The PDF export reads weightLogsProvider through the store when it
 * runs and does not use the list on screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  FAB,
  Menu,
  ProgressBar,
  Text,
  Tooltip,
} from 'react-native-paper';

import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { pop } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { lastVelocity, weightBand } from '@/features/growth/domain/growthDashboard';
import type { GrowthMetric } from '@/features/growth/domain/growthDashboardChart';
import type { Baby } from '@/shared/database/tables/Babies';
import type { WeightLog } from '@/shared/database/tables/WeightLogs';
import { clockProvider } from '@/shared/providers/appEnvironment';
import { invalidate } from '@/shared/providers/cells';
import { weightLogsProvider } from '@/shared/providers/weightLogProviders';
import { BabyPage } from '@/shared/widgets/BabyPage';
import { BackButton } from '@/shared/widgets/BackButton';
import { CellErrorText } from '@/shared/widgets/CellErrorText';
import { useScreenSnackbar } from '@/shared/widgets/ScreenSnackbar';
import { SubtitledTitle, subtitledHeaderStyle } from '@/shared/widgets/SubtitledTitle';
import { useMounted } from '@/shared/widgets/useMounted';

import { shownWeightLogsProvider } from '../providers/growthDashboardProviders';
import { AdviceCard } from '../widgets/AdviceCard';
import { CompareDialog } from '../widgets/CompareDialog';
import { FullScreenLayer } from '../widgets/FullScreenLayer';
import { GrowthChart } from '../widgets/GrowthChart';
import { growthColors } from '../widgets/growthColors';
import { GrowthEmptyState } from '../widgets/GrowthEmptyState';
import { HistoryActionsSheet } from '../widgets/HistoryActionsSheet';
import { HistoryChip } from '../widgets/HistoryChip';
import { LatestMeasurement } from '../widgets/LatestMeasurement';
import { PercentileChangeNotice } from '../widgets/PercentileChangeNotice';
import { VelocityAlert } from '../widgets/VelocityAlert';
import { VelocityTrend } from '../widgets/VelocityTrend';
import { AddMeasurementScreen } from './AddMeasurementScreen';
import { EditMeasurementScreen, type EditMeasurementResult } from './EditMeasurementScreen';

interface Props {
  babyId: number;
}

/** The growth page of one baby: latest figures, notices, WHO charts and the measurement history. */
export function GrowthDashboardScreen({ babyId }: Props) {
  // The key remounts Dashboard when the baby changes, so an open form, a comparison or a chosen
  // metric is not carried over to another baby. The filter keeps a baby from being offered as its
  // own comparison: with babies 1, 2 and 3 and babyId 2, others holds 1 and 3.
  return (
    <BabyPage babyId={babyId} testID="growth-dashboard-screen" idPrefix="growth">
      {(baby, babies) => (
        <Dashboard key={baby.id} baby={baby} others={babies.filter((b) => b.id !== babyId)} />
      )}
    </BabyPage>
  );
}

/**
 * One value covers both forms, so add and edit cannot be open together, and null means neither is.
 * The edit case carries the log it was opened with, so the form keeps that log even if the list is
 * read again meanwhile.
 */
type OpenForm = { kind: 'add' } | { kind: 'edit'; log: WeightLog } | null;

// The chart keeps this share of the window's height, within these bounds, however many notices
// stand above it: the page scrolls instead of squeezing it.
const chartShare = 0.42;
const chartMin = 250;
const chartMax = 360;

/**
 * Draws the page, the compare dialog, the history sheet and the forms as siblings, all driven by
 * the state below. That state starts afresh only on mount, which is why the caller keys this
 * component by baby.
 */
function Dashboard({ baby, others }: { baby: Baby; others: readonly Baby[] }) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  const { height: windowHeight } = useWindowDimensions();
  // The code below relies on this list running from oldest to newest: the last item is taken as
  // the latest measurement, and the reversed copy feeds the history row.
  const logs = useAtomValue(shownWeightLogsProvider(baby.id));
  const [metric, setMetric] = useState<GrowthMetric>('weight');
  // Null means no comparison is drawn, and it also decides which icon and colour the compare
  // button shows.
  const [compareBabyId, setCompareBabyId] = useState<number | null>(null);
  const [choosingCompare, setChoosingCompare] = useState(false);
  const [form, setForm] = useState<OpenForm>(null);
  // The log doubles as the open flag of the actions sheet: a long press on a history chip sets it,
  // and null closes the sheet.
  const [actionsFor, setActionsFor] = useState<WeightLog | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // On the web Paper's menu focuses its anchor whenever it mounts closed, which would ring the
  // button as the page opens: it is mounted at the first tap.
  const [menuUsed, setMenuUsed] = useState(false);
  // While true, a spinner stands in place of the menu button, so the export cannot be started
  // again from the menu.
  const [exporting, setExporting] = useState(false);
  const snackbar = useScreenSnackbar();

  /** A report that could not be made or shared is logged, and the parent is told. */
  function exportFailed(error: unknown) {
    logUncaughtError(error);
    snackbar.show(
      t(
        'Could not create the PDF report. Please try again.',
        'پی ڈی ایف رپورٹ نہیں بن سکی۔ براہ کرم دوبارہ کوشش کریں۔',
      ),
      { error: true },
    );
  }

  // Keeps its identity while the store and the baby stay the same, and so do closeAdd and
  // closeEdit, which depend on it.
  const refresh = useCallback(
    () => invalidate(store, weightLogsProvider(baby.id)),
    [store, baby.id],
  );
  // The form passes its result here, and the layer's back action passes nothing. The form closes
  // in both cases, but only true leads to a new read, so backing out causes no reload.
  const closeAdd = useCallback(
    (result?: true) => {
      setForm(null);
      if (result === true) refresh();
    },
    [refresh],
  );
  // Unlike closeAdd, this refreshes on whatever result the form gives, without telling the kinds
  // apart. Only undefined, as sent by the back action, closes the form and leaves the list alone.
  const closeEdit = useCallback(
    (result?: EditMeasurementResult) => {
      setForm(null);
      if (result !== undefined) refresh();
    },
    [refresh],
  );

  // A running comparison is switched off first. Otherwise a single other baby is taken at once,
  // and the dialog opens only when there is a real choice. The button is drawn only when others is
  // not empty, so the dialog has at least two babies to list.
  function toggleCompare() {
    if (compareBabyId !== null) setCompareBabyId(null);
    else if (others.length === 1) setCompareBabyId(others[0].id);
    else setChoosingCompare(true);
  }

  // Rejects when loading the list, importing the module or making the report fails, so the caller
  // must attach a catch. The spinner starts only once the list has arrived and is not empty, so a
  // baby without measurements gets just the message.
  async function exportReport() {
    // Cleared before the first await so the menu does not stay open while the list loads. The menu
    // is also unmounted during the export, and a flag left true would bring it back open
    // afterwards.
    setMenuOpen(false);
    // The current list, waiting for it if it is still loading.
    const list = await store.get(weightLogsProvider(baby.id));
    if (list.length === 0) {
      // The wait for the list may outlast the screen, so the message is shown only if the screen
      // is still mounted.
      if (mounted.current) {
        snackbar.show(
          t(
            'Add a measurement first to export a report',
            'رپورٹ برآمد کرنے کے لیے پہلے ایک پیمائش شامل کریں',
          ),
        );
      }
      return;
    }
    setExporting(true);
    try {
      // The report's code (PDF writer, font tools, fonts) is fetched on the first export only.
      const { GrowthPdfExport } = await import('@/features/growth/domain/GrowthPdfExport');
      // The clock is taken from the same store, so a store that overrides clockProvider hands its
      // own clock to the report.
      await GrowthPdfExport.generateAndShare(baby, list, { clock: store.get(clockProvider) });
    } finally {
      // Runs after success and failure alike, so the menu button comes back either way, while an
      // error still travels on to the caller. Nothing is set once the screen is gone.
      if (mounted.current) setExporting(false);
    }
  }

  // A window 800 high gives 336, used as it is. One 500 high gives 210, raised to 250, and one
  // 1000 high gives 420, cut to 360.
  const chartHeight = Math.round(Math.min(chartMax, Math.max(chartMin, windowHeight * chartShare)));
  const muted = theme.colors.onSurfaceVariant;
  const compareLabel = t('Compare Growth', 'نمو کا موازنہ کریں');
  const exportLabel = t('Export PDF Report', 'پی ڈی ایف رپورٹ برآمد کریں');
  // Shared by the empty state and the floating button, so both open the same form.
  const openAdd = () => setForm({ kind: 'add' });
  // One element serves two places: on its own until the first tap, then as the anchor of the Menu.
  const menuButton = (
    <Appbar.Action
      icon="dots-vertical"
      onPress={() => {
        // Both flags change in the same handler, so React applies them in one render and the Menu
        // mounts already visible at the first tap. Setting menuUsed alone would mount it closed,
        // the case that takes focus on the web.
        setMenuUsed(true);
        setMenuOpen(true);
      }}
      accessibilityLabel={t('More options', 'مزید اختیارات')}
      testID="growth-menu"
    />
  );

  let body;
  // The order matters: data is read only after loading and error are ruled out, and the empty list
  // is caught before the last branch, which takes a latest measurement for granted.
  if (logs.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="growth-logs-loading" />
      </View>
    );
  } else if (logs.state === 'hasError') {
    body = <CellErrorText error={logs.error} testID="growth-logs-error" />;
  } else if (logs.data.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.grow}>
        <GrowthEmptyState onAdd={openAdd} />
      </ScrollView>
    );
  } else {
    const list = logs.data;
    const latest = list[list.length - 1];
    // A velocity and a percentile change both compare measurements, so with a single log neither
    // is worked out nor shown.
    const several = list.length > 1;
    // Null hides both the trend and the alert further down.
    const velocity = several ? lastVelocity(list, baby.dateOfBirth) : null;
    // Copied before reversing because reverse works in place and would turn round the list the
    // provider holds, which the chart and the latest figures also use.
    const newestFirst = [...list].reverse();
    // The chart is keyed by metric, so switching tabs mounts a new one and nothing it kept for
    // weight carries over to height. The history list scrolls sideways, so it does not compete
    // with the vertical scroll of the page around it.
    body = (
      <ScrollView contentContainerStyle={styles.body} testID="growth-body">
        <LatestMeasurement logs={list} gender={baby.gender} dateOfBirth={baby.dateOfBirth} />
        {velocity && <VelocityTrend velocity={velocity} />}
        {several && (
          <PercentileChangeNotice
            logs={list}
            gender={baby.gender}
            dateOfBirth={baby.dateOfBirth}
            babyName={baby.name}
          />
        )}
        <AdviceCard band={weightBand(latest, baby.gender, baby.dateOfBirth)} babyName={baby.name} />
        {velocity && <VelocityAlert velocity={velocity} />}
        <ChartTabs selected={metric} onSelect={setMetric} />
        <GrowthChart
          key={metric}
          logs={list}
          gender={baby.gender}
          dateOfBirth={baby.dateOfBirth}
          metric={metric}
          compareBabyId={compareBabyId}
          height={chartHeight}
        />
        <View style={styles.historyHeader}>
          <Text style={theme.text.titleMedium}>{t('History', 'تاریخ')}</Text>
          <Text style={[theme.text.bodySmall, { color: muted }]} testID="growth-history-count">
            {list.length}
            {t(' entries', ' اندراجات')}
          </Text>
        </View>
        <FlatList
          horizontal
          data={newestFirst}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <HistoryChip
              log={item}
              onPress={() => setForm({ kind: 'edit', log: item })}
              onLongPress={() => setActionsFor(item)}
            />
          )}
          // Nastaliq's tall lines need more room for a chip's three rows.
          style={[styles.history, { height: theme.isUrdu ? 196 : 140 }]}
          contentContainerStyle={styles.historyContent}
          showsHorizontalScrollIndicator={false}
          testID="growth-history"
        />
        <View style={styles.fabRoom} />
      </ScrollView>
    );
  }

  // The dashboard stays mounted under a form, so its scroll position and chosen tab are still
  // there afterwards. The forms sit outside the view that is switched off, since inside it they
  // would be out of reach too.
  const covered = form !== null;
  // The Add button does not depend on the body, so a measurement can be added while the list is
  // loading or has failed. The snackbar element stands last, after the form layers.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      testID="growth-dashboard-screen"
    >
      <View
        // Under an open form the dashboard is out of reach of touch and screen readers alike.
        style={[styles.page, { pointerEvents: covered ? 'none' : 'auto' }]}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        aria-hidden={covered}
      >
        <Appbar.Header style={subtitledHeaderStyle(theme.isUrdu)}>
          <BackButton onPress={pop} />
          <Appbar.Content
            title={
              <SubtitledTitle
                title={t('Growth Tracking', 'نشوونما ٹریکنگ')}
                subtitle={baby.name}
                titleTestID="growth-title"
                subtitleTestID="growth-baby-name"
              />
            }
          />
          {others.length > 0 && (
            <Tooltip title={compareLabel}>
              <Appbar.Action
                icon={
                  compareBabyId === null
                    ? 'swap-horizontal-circle-outline'
                    : 'swap-horizontal-circle'
                }
                color={compareBabyId === null ? undefined : growthColors.blue}
                onPress={toggleCompare}
                accessibilityLabel={compareLabel}
                accessibilityState={{ selected: compareBabyId !== null }}
                aria-selected={compareBabyId !== null}
                testID="growth-compare"
              />
            </Tooltip>
          )}
          {exporting ? (
            <View style={styles.busy} testID="growth-exporting">
              <ActivityIndicator
                size={20}
                accessibilityLabel={t('Preparing PDF report', 'پی ڈی ایف رپورٹ تیار ہو رہی ہے')}
              />
            </View>
          ) : !menuUsed ? (
            menuButton
          ) : (
            <Menu visible={menuOpen} onDismiss={() => setMenuOpen(false)} anchor={menuButton}>
              <Menu.Item
                leadingIcon={({ size }) => (
                  <MaterialCommunityIcons
                    name="file-pdf-box"
                    size={size}
                    color={growthColors.red}
                  />
                )}
                title={exportLabel}
                // The export catches nothing: a failure ends it and reaches the error log.
                onPress={() => void exportReport().catch(exportFailed)}
                testID="growth-export"
              />
            </Menu>
          )}
        </Appbar.Header>
        {exporting && <ProgressBar indeterminate testID="growth-export-progress" />}
        {body}
        <FAB
          icon="plus"
          label={t('Add', 'شامل کریں')}
          onPress={openAdd}
          style={styles.fab}
          testID="growth-add"
        />
      </View>
      <CompareDialog
        visible={choosingCompare}
        babies={others}
        onChoose={(chosen) => {
          // The dialog does not close itself on a choice, so both steps are needed. Dismissing
          // leaves compareBabyId at null, since the dialog opens only when no comparison is
          // running.
          setChoosingCompare(false);
          setCompareBabyId(chosen.id);
        }}
        onDismiss={() => setChoosingCompare(false)}
      />
      <HistoryActionsSheet
        log={actionsFor}
        onDismiss={() => setActionsFor(null)}
        onEdit={(log) => {
          // The sheet is closed along with opening the form, or it would still be open when the
          // form goes away.
          setActionsFor(null);
          setForm({ kind: 'edit', log });
        }}
      />
      {form?.kind === 'add' && (
        <FullScreenLayer onBack={() => closeAdd()}>
          <AddMeasurementScreen
            babyId={baby.id}
            dateOfBirth={baby.dateOfBirth}
            onClose={closeAdd}
          />
        </FullScreenLayer>
      )}
      {form?.kind === 'edit' && (
        <FullScreenLayer onBack={() => closeEdit()}>
          <EditMeasurementScreen
            log={form.log}
            dateOfBirth={baby.dateOfBirth}
            onClose={closeEdit}
          />
        </FullScreenLayer>
      )}
      {snackbar.element}
    </View>
  );
}

/**
 * The array order is the order on screen. Both languages are kept as plain strings because the
 * text function comes from a hook and can only pick one during rendering.
 */
const tabs: { metric: GrowthMetric; en: string; ur: string }[] = [
  { metric: 'weight', en: 'Weight', ur: 'وزن' },
  { metric: 'height', en: 'Height', ur: 'قد' },
  { metric: 'head', en: 'Head', ur: 'سر' },
];

/**
 * Keeps no state of its own: the parent holds the selected metric, and a tap only reports the new
 * one.
 */
function ChartTabs({
  selected,
  onSelect,
}: {
  selected: GrowthMetric;
  onSelect: (metric: GrowthMetric) => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  const { tabBar } = theme.components;
  return (
    <View
      style={[styles.tabs, { borderBottomColor: theme.colors.outlineVariant }]}
      accessibilityRole="tablist"
    >
      {tabs.map((tab) => {
        // Each tab has the 2-wide bottom border whether active or not, and only its colour
        // changes, so labels do not jump when the selection moves.
        const active = tab.metric === selected;
        return (
          <Pressable
            key={tab.metric}
            onPress={() => onSelect(tab.metric)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            style={[
              styles.tab,
              { borderBottomColor: active ? tabBar.indicatorColor : 'transparent' },
            ]}
            testID={`growth-tab-${tab.metric}`}
          >
            <Text
              style={[
                active ? tabBar.selectedLabelStyle : tabBar.unselectedLabelStyle,
                styles.tabLabel,
                { color: active ? tabBar.selectedLabelColor : tabBar.unselectedLabelColor },
              ]}
            >
              {t(tab.en, tab.ur)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The history row's margin of -16 cancels the body's padding of 16, letting chips scroll to the
 * screen edges, while the row's own 16 of inner padding lines the first chip up with the cards.
 * The 80 of fabRoom lets the end of the page scroll clear of the floating button, so keep it in
 * step with that button's size and offset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grow: { flexGrow: 1 },
  body: { padding: 16, gap: 12 },
  busy: { width: 48, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, marginTop: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2 },
  tabLabel: { textAlign: 'center' },
  historyHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  history: { flexGrow: 0, marginHorizontal: -16 },
  historyContent: { paddingHorizontal: 16, paddingVertical: 6, gap: 10, alignItems: 'flex-start' },
  fabRoom: { height: 80 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
