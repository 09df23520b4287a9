/*
 * Builds the figure tiles of the home screen and lays them out for narrow or wide screens. The
 * tile list is made by a plain function from the stats and the user's access, so what is shown is
 * settled apart from how it is drawn. The grid and its loading placeholder use the same cell
 * styles, which keeps the page from jumping when the figures arrive.
 */
import { router } from '@/core/router/navigation';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, AppIcon, SkeletonBox, type AppIconName } from '@/core/components';
import { useWide } from '@/core/layout/use-wide';
import type { Access } from '@/core/providers/access';
import { AppTheme, font, fontSize, spacing, useAppTokens } from '@/core/theme';
import { rupeesIndian } from '@/core/utils/money';

import type { DashboardStats } from './dashboard-data';

interface Tile {
  label: string;
  value: string;
  icon: AppIconName;
  /**
   * Runs when the tile is pressed; each tile carries its own navigation, so the card needs no
   * knowledge of routes.
   */
  open: () => void;
  highlighted?: boolean;
}

/**
 * Only undefined and null become "0"; a real zero passes through String and gives the same text,
 * and other values are shown as they are.
 */
const count = (value: unknown) => (value === undefined || value === null ? '0' : String(value));

/** The figure tiles this user may see, in their fixed order. */
export function statTiles(stats: DashboardStats, access: Access): Tile[] {
  // These three are shown to everyone, whatever their access. Labels also serve as React keys in
  // the grid, so each must stay unique.
  const tiles: Tile[] = [
    {
      label: 'Waiting now',
      value: count(stats.live_queue),
      icon: 'groups',
      open: () => router.replace('/queue'),
      highlighted: true,
    },
    {
      label: "Today's visits",
      value: count(stats.today_appointments),
      icon: 'event_available',
      open: () => router.replace('/appointments'),
    },
    {
      label: 'Doctors active',
      value: count(stats.active_doctors),
      icon: 'medical_services',
      open: () => router.replace('/doctors'),
    },
  ];
  // The fourth place holds one tile at most. Revenue access wins, so a user with both rights sees
  // revenue and not the walk-in tile; a user with neither gets three tiles.
  if (access.can('revenue')) {
    // A missing or non-numeric figure counts as 0, so the formatter always receives a number.
    const revenue = typeof stats.today_revenue === 'number' ? stats.today_revenue : 0;
    tiles.push({
      label: "Today's revenue",
      value: rupeesIndian(revenue),
      icon: 'currency_rupee',
      open: () => router.replace('/revenue'),
    });
  } else if (access.can('walkins')) {
    tiles.push({
      label: 'Add walk-in',
      value: '+',
      icon: 'person_add_alt_1',
      // The one tile that pushes its route; the others replace the current one.
      open: () => router.push('/queue/add'),
    });
  }
  return tiles;
}

/**
 * The outer view sets the cell's size and the card fills it. The value shrinks to stay on one
 * line, so a long amount does not break the tile's height.
 */
function StatCard({ tile, wide }: { tile: Tile; wide: boolean }) {
  const t = useAppTokens();
  return (
    <View style={wide ? styles.wideCell : styles.cell}>
      <AppCard
        onPress={tile.open}
        highlighted={tile.highlighted}
        radius={18}
        padding={spacing.s14}
        accessibilityLabel={`${tile.label}: ${tile.value}`}
        style={styles.fill}
      >
        <View style={styles.tile}>
          <View style={[styles.badge, { backgroundColor: t.goldSoft }]}>
            <AppIcon name={tile.icon} size={17} color={t.goldText} />
          </View>
          <View>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={AppTheme.serif(t.text, fontSize.figure)}
            >
              {tile.value}
            </Text>
            <Text numberOfLines={1} style={[styles.label, { color: t.textMuted, ...font.regular }]}>
              {tile.label}
            </Text>
          </View>
        </View>
      </AppCard>
    </View>
  );
}

export function StatsGrid({ stats, access }: { stats: DashboardStats; access: Access }) {
  const wide = useWide();
  return (
    <View style={wide ? styles.wideRow : styles.grid} testID="stats-grid">
      {statTiles(stats, access).map((tile) => (
        <StatCard key={tile.label} tile={tile} wide={wide} />
      ))}
    </View>
  );
}

/**
 * Draws four placeholders without knowing the user's access, so someone entitled to three tiles
 * sees one fewer once the figures load.
 */
export function StatsSkeleton() {
  const wide = useWide();
  return (
    <View style={wide ? styles.wideRow : styles.grid}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={wide ? styles.wideCell : styles.cell}>
          <SkeletonBox height={wide ? WIDE_TILE_HEIGHT : 110} radius={18} />
        </View>
      ))}
    </View>
  );
}

/** On a wide screen the figures sit in one row and keep this height, whatever the width. */
const WIDE_TILE_HEIGHT = 116;

/**
 * Read as the module loads, so the height constant above must be declared before this call. On
 * narrow screens two cells of 48.3% take 96.6% of the row and the remaining 3.4% becomes the gap
 * between them; a third tile wraps to the next row. The aspect ratio sets the height there: a cell
 * 174 wide is 120 high.
 */
const styles = StyleSheet.create({
  wideRow: { flexDirection: 'row', gap: spacing.s12 },
  wideCell: { flex: 1, height: WIDE_TILE_HEIGHT },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.s12,
  },
  cell: { width: '48.3%', aspectRatio: 1.45 },
  fill: { flex: 1 },
  tile: { flex: 1, justifyContent: 'space-between' },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: fontSize.caption },
});
