import { Box, Tab, Tabs } from '@mui/material';
import { useRef, useState } from 'react';
import type { StackNavigator } from '../navigation/navigator';
import { helpTabLabel } from '../components/help/helpPages';
import { HelpTab } from '../components/help/HelpTab';
import { ScreenScaffold } from '../components/ScreenScaffold';

/** A horizontal swipe longer than this (CSS pixels), and mostly sideways, changes the tab. */
const SWIPE_DISTANCE_PX = 60;

/**
 * The scrolling page of one key. It takes focus (Tab reaches it), so the arrow and page keys
 * scroll it; as a tab's panel it is named by its tab.
 */
function HelpScroll({ tabKey, label, asTab }: { tabKey: string; label: string; asTab: boolean }) {
  return (
    <Box
      tabIndex={0}
      role={asTab ? 'tabpanel' : 'region'}
      aria-label={label}
      sx={{
        height: '100%',
        overflowY: 'scroll',
        px: 2,
        py: 2.5,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
      }}
    >
      <HelpTab tabKey={tabKey} />
    </Box>
  );
}

/**
 * A help screen: one key's content as one scrolling page, or a tab per key that the tab bar and
 * a sideways swipe move between. The first tab is shown each time the page opens.
 */
function HelpPage({ title, tabs }: { title: string; tabs: readonly string[] }) {
  const [index, setIndex] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  if (tabs.length <= 1) {
    return (
      <ScreenScaffold title={title}>
        {tabs[0] !== undefined && <HelpScroll tabKey={tabs[0]} label={title} asTab={false} />}
      </ScreenScaffold>
    );
  }
  return (
    <ScreenScaffold
      title={title}
      bottom={
        <Tabs
          value={index}
          onChange={(_, value: number) => setIndex(value)}
          variant="fullWidth"
          textColor="inherit"
          sx={{ '& .MuiTab-root': { color: '#ffffff' } }}
        >
          {tabs.map((key) => (
            <Tab key={key} label={helpTabLabel(key)} />
          ))}
        </Tabs>
      }
    >
      <Box
        sx={{ height: '100%' }}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
        }}
        onTouchEnd={(event) => {
          const from = start.current;
          const touch = event.changedTouches[0];
          start.current = null;
          if (!from || !touch) return;
          const dx = touch.clientX - from.x;
          const dy = touch.clientY - from.y;
          if (Math.abs(dx) < SWIPE_DISTANCE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
          setIndex((current) =>
            Math.min(tabs.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))),
          );
        }}
      >
        <HelpScroll
          key={tabs[index]}
          tabKey={tabs[index]}
          label={helpTabLabel(tabs[index])}
          asTab
        />
      </Box>
    </ScreenScaffold>
  );
}

/** Opens a help page on top of the current screen; settles when it closes. */
export function openHelpPage(
  navigator: StackNavigator,
  page: { title: string; tabs: readonly string[] },
): Promise<unknown> {
  return navigator.push({ builder: () => <HelpPage title={page.title} tabs={page.tabs} /> });
}
