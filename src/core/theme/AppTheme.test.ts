/*
 * Fixes the look of the four themes, light and dark in English and Urdu, by literal colours, sizes
 * and font families. Fonts are followed from the text table into Paper, navigation and the
 * component settings, so that one script's face can't slip into the other's theme; colours are
 * read back from the same places. The later suites test the two builders, buildTextTheme and font,
 * on their own, then the component settings per mode.
 */
import { AppTheme, buildTextTheme, font, type AppThemeData } from './AppTheme';
import { textStyleNames } from './typography';

const themes: [string, AppThemeData][] = [
  ['light en', AppTheme.light('en')],
  ['dark en', AppTheme.dark('en')],
  ['light ur', AppTheme.light('ur')],
  ['dark ur', AppTheme.dark('ur')],
];

/** Every text style a theme hands out: its table, Paper's fonts, navigation's and the components'. */
function familiesOf(theme: AppThemeData): string[] {
  const fromComponents: string[] = [];
  // Component settings have no common shape, so the walk goes through nested objects and arrays at
  // any depth and takes each fontFamily string. The truth test is for null, whose typeof is
  // 'object' too. An object that contained itself would make it recurse without end.
  const visit = (value: unknown) => {
    if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      if (typeof record.fontFamily === 'string') fromComponents.push(record.fontFamily);
      Object.values(record).forEach(visit);
    }
  };
  visit(theme.components);
  return [
    ...Object.values(theme.text).map((s) => s.fontFamily),
    ...Object.values(theme.paper.fonts).map((s) => s.fontFamily),
    ...Object.values(theme.navigation.fonts).map((s) => s.fontFamily),
    ...fromComponents,
  ];
}

describe('AppTheme', () => {
  test.each(themes.filter(([name]) => name.endsWith('ur')))(
    '%s sets every text in Nastaliq and asks for no Nunito',
    (_, theme) => {
      const families = familiesOf(theme);
      // Guards against a loop over too little: the text table and Paper's copy of its fifteen
      // styles account for 30, so one more family has to come from elsewhere.
      expect(families.length).toBeGreaterThan(30);
      for (const family of families) expect(family).toMatch(/^NotoNastaliqUrdu/);
    },
  );

  test.each(themes.filter(([name]) => name.endsWith('en')))(
    '%s sets every text in Nunito',
    (_, theme) => {
      // The pattern is a prefix, so Nunito-Bold and the other weights pass; a style without a
      // family fails, as toMatch needs a string.
      for (const family of familiesOf(theme)) expect(family).toMatch(/^Nunito/);
    },
  );

  test.each(['en', 'ur'])(
    'dark mode (%s) changes page background and primary, not the elevated button',
    (language) => {
      const light = AppTheme.light(language);
      const dark = AppTheme.dark(language);
      expect([light.paper.colors.pageBackground, dark.paper.colors.pageBackground]).toEqual([
        '#FFFBF5',
        '#1A1A2E',
      ]);
      expect([light.navigation.colors.background, dark.navigation.colors.background]).toEqual([
        '#FFFBF5',
        '#1A1A2E',
      ]);
      expect([light.paper.colors.primary, dark.paper.colors.primary]).toEqual([
        '#F4845F',
        '#FBB4A5',
      ]);
      expect([light.navigation.colors.primary, dark.navigation.colors.primary]).toEqual([
        '#F4845F',
        '#FBB4A5',
      ]);
      // Primary lightens to #FBB4A5 in dark mode, but the button keeps the light theme's coral, so
      // it can't simply take its background from the primary role.
      expect(light.components.elevatedButton.backgroundColor).toBe('#F4845F');
      expect(dark.components.elevatedButton.backgroundColor).toBe('#F4845F');
      expect([light.dark, dark.dark, light.paper.dark, dark.paper.dark]).toEqual([
        false,
        true,
        false,
        true,
      ]);
    },
  );

  test.each([
    // role, light, dark
    ['primary', '#F4845F', '#FBB4A5'],
    ['onPrimary', '#FFFFFF', '#000000'],
    ['secondary', '#7FB069', '#A8D89A'],
    ['onSecondary', '#000000', '#000000'],
    ['error', '#EF5350', '#EF5350'],
    ['onError', '#FFFFFF', '#000000'],
    ['surface', '#FFFFFF', '#242440'],
    ['onSurface', '#2D2D2D', '#F5F5F5'],
    ['primaryContainer', '#FBB4A5', '#D4603C'],
    ['secondaryContainer', '#A8D89A', '#5A8A46'],
    ['tertiary', '#B39DDB', '#D1C4E9'],
    ['surfaceVariant', '#F8F4EF', '#2E2E4A'],
    ['onSurfaceVariant', '#6B6B6B', '#B0B0B0'],
    ['outline', '#E0D8CF', '#3A3A55'],
    ['background', '#FFFFFF', '#121212'],
    ['onBackground', '#000000', '#FFFFFF'],
  ] as const)('colour role %s is %s light, %s dark', (role, light, dark) => {
    // Each mode is read in one language, light in English and dark in Urdu. onSecondary and error
    // keep their colour in both modes; the other fourteen roles change.
    expect(AppTheme.light('en').paper.colors[role]).toBe(light);
    expect(AppTheme.dark('ur').paper.colors[role]).toBe(dark);
  });

  test('the light theme fixes the tertiary container and outline variant', () => {
    const { colors } = AppTheme.light('en').paper;
    expect([colors.tertiaryContainer, colors.outlineVariant]).toEqual(['#D1C4E9', '#F0EBE4']);
  });

  test('text is in the on-surface colour of each theme', () => {
    for (const style of Object.values(AppTheme.light('en').text))
      expect(style.color).toBe('#2D2D2D');
    for (const style of Object.values(AppTheme.dark('ur').text))
      expect(style.color).toBe('#F5F5F5');
  });

  test('Paper components get the text table, without colour', () => {
    const theme = AppTheme.light('en');
    for (const name of textStyleNames) {
      const { fontFamily, fontSize, lineHeight } = theme.text[name];
      // toEqual is exact here: a colour or another extra key in Paper's entry would fail, so the
      // colour held in the theme's own table must be left out on the way.
      expect(theme.paper.fonts[name]).toEqual({
        fontFamily,
        fontSize,
        lineHeight,
        fontWeight: 'normal',
        letterSpacing: 0,
      });
    }
  });
});

describe('text table', () => {
  // The weight lives in the registered family name: Nastaliq ships a regular and a bold file.
  test.each([
    ['displayLarge', 32, 'Nunito-Bold', 'NotoNastaliqUrdu-Bold'],
    ['displayMedium', 28, 'Nunito-Bold', 'NotoNastaliqUrdu-Bold'],
    ['displaySmall', 24, 'Nunito-SemiBold', 'NotoNastaliqUrdu-Bold'],
    ['headlineLarge', 22, 'Nunito-Bold', 'NotoNastaliqUrdu-Bold'],
    ['headlineMedium', 20, 'Nunito-SemiBold', 'NotoNastaliqUrdu-Bold'],
    ['headlineSmall', 18, 'Nunito-SemiBold', 'NotoNastaliqUrdu-Bold'],
    ['titleLarge', 18, 'Nunito-SemiBold', 'NotoNastaliqUrdu-Bold'],
    ['titleMedium', 16, 'Nunito-Medium', 'NotoNastaliqUrdu'],
    ['titleSmall', 14, 'Nunito-Medium', 'NotoNastaliqUrdu'],
    ['bodyLarge', 16, 'Nunito', 'NotoNastaliqUrdu'],
    ['bodyMedium', 14, 'Nunito', 'NotoNastaliqUrdu'],
    ['bodySmall', 12, 'Nunito', 'NotoNastaliqUrdu'],
    ['labelLarge', 14, 'Nunito-SemiBold', 'NotoNastaliqUrdu-Bold'],
    ['labelMedium', 12, 'Nunito-Medium', 'NotoNastaliqUrdu'],
    ['labelSmall', 10, 'Nunito-Medium', 'NotoNastaliqUrdu'],
  ] as const)('%s: size %d in %s / %s', (name, size, english, urdu) => {
    // The second argument picks Urdu. The table uses four Nunito weights but two Nastaliq files,
    // so semi-bold and bold both map to NotoNastaliqUrdu-Bold, medium and regular to
    // NotoNastaliqUrdu: displaySmall is Nunito-SemiBold in English and bold in Urdu.
    const en = buildTextTheme('#123456', false)[name];
    const ur = buildTextTheme('#123456', true)[name];
    expect(en).toMatchObject({ fontSize: size, fontFamily: english, color: '#123456' });
    expect(ur).toMatchObject({ fontSize: size, fontFamily: urdu, color: '#123456' });
    // A numeric weight over a per-weight face makes Android drop to the system font.
    expect([en.fontWeight, ur.fontWeight]).toEqual(['normal', 'normal']);
  });

  test('has exactly the fifteen styles', () => {
    expect(Object.keys(buildTextTheme('#000000', false)).sort()).toEqual(
      [...textStyleNames].sort(),
    );
  });
});

describe('font', () => {
  test.each([
    // size, weight, least line height
    [20, 400, 44],
    [20, 500, 44],
    [20, 600, 50],
    [20, 700, 50],
    [10, 400, 22],
    [32, 700, 80],
  ] as const)('Nastaliq at %d/%d has a line height of at least %d', (size, weight, least) => {
    // The least heights follow from the size: 2.2 times for weights 400 and 500 (20 × 2.2 = 44, 10
    // × 2.2 = 22) and 2.5 times for 600 and 700 (20 × 2.5 = 50, 32 × 2.5 = 80). They are lower
    // bounds, so a taller line passes. The undefined is the colour, left out.
    const style = font(true, size, undefined, weight);
    expect(style.lineHeight).toBeGreaterThanOrEqual(least);
    expect(style.paddingHorizontal).toBeGreaterThan(0);
    expect(style.writingDirection).toBe('rtl');
    expect(style.letterSpacing).toBe(0);
  });

  test('leaves the colour out when none is given, and defaults to the regular weight', () => {
    // The key itself has to be absent; a color key holding undefined would still count as a
    // property.
    expect(font(false, 14)).not.toHaveProperty('color');
    expect(font(false, 14).fontFamily).toBe('Nunito');
    expect(font(true, 14).fontFamily).toBe('NotoNastaliqUrdu');
  });
});

describe('component settings', () => {
  test.each([
    ['light', AppTheme.light('en'), '#FFFBF5', '#2D2D2D', '#B0A89F', '#F4845F'],
    ['dark', AppTheme.dark('en'), '#1A1A2E', '#F5F5F5', '#B0B0B0', '#FBB4A5'],
  ])('%s app bar, tab bar and progress', (_, theme, bar, ink, unselected, accent) => {
    // bar is the page background, ink the on-surface colour and accent the primary colour of the
    // mode, so the rows tie the components to the palette tested above.
    const { appBar, tabBar, progress } = theme.components;
    expect(appBar).toMatchObject({ backgroundColor: bar, foregroundColor: ink, elevation: 0 });
    expect(appBar.titleStyle).toMatchObject({
      fontSize: 22,
      fontFamily: 'Nunito-Bold',
      color: ink,
    });
    expect(tabBar).toMatchObject({
      indicatorColor: accent,
      selectedLabelColor: accent,
      unselectedLabelColor: unselected,
    });
    expect([tabBar.selectedLabelStyle.fontFamily, tabBar.unselectedLabelStyle.fontFamily]).toEqual([
      'Nunito-SemiBold',
      'Nunito',
    ]);
    expect(progress.color).toBe(accent);
  });

  test('cards: white with a faint coral shadow in light, navy with a dark one in dark', () => {
    // rgba(244, 132, 95) is #F4845F, the light primary, at 8 % opacity; the dark card takes the
    // dark surface colour #242440. toEqual lists the whole setting, so a new card key needs a
    // change here.
    expect(AppTheme.light('en').components.card).toEqual({
      backgroundColor: '#FFFFFF',
      shadowColor: 'rgba(244, 132, 95, 0.08)',
      elevation: 2,
      borderRadius: 16,
    });
    expect(AppTheme.dark('en').components.card).toEqual({
      backgroundColor: '#242440',
      shadowColor: 'rgba(0, 0, 0, 0.259)',
      elevation: 2,
      borderRadius: 16,
    });
  });

  test('the dark theme keeps the toolkit defaults the light theme overrides', () => {
    const dark = AppTheme.dark('en').components;
    // An empty object means the dark theme sets nothing for that component, so code that reads
    // these settings must accept missing values and leave the toolkit's default in place. Filling
    // one in from the light theme would change dark mode.
    expect([
      dark.outlinedButton,
      dark.chip,
      dark.fab,
      dark.divider,
      dark.switch,
      dark.tooltip,
    ]).toEqual([{}, {}, {}, {}, {}, {}]);
    expect(dark.elevatedButton.labelStyle).toBeUndefined();
    expect(dark.textField).toMatchObject({
      backgroundColor: '#2E2E4A',
      focusedBorderColor: '#FBB4A5',
    });
    expect(dark.textField.errorBorderColor).toBeUndefined();
    expect(AppTheme.light('en').components.textField).toMatchObject({
      backgroundColor: '#F8F4EF',
      focusedBorderColor: '#F4845F',
      focusedBorderWidth: 1.5,
      errorBorderColor: '#EF5350',
    });
  });
});
