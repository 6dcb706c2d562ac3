import type { ReactNode } from 'react';

import { Layout, TopNavigation } from './ui';

export type TopBarProps = {
  title: string;
  subtitle: string;
  accessoryLeft?: ReactNode;
  accessoryRight?: ReactNode;
  /** How many actions each group holds. */
  leftActions?: number;
  rightActions?: number;
};

/** A screen's top bar: title over subtitle, centred, on the darkest background level. */
export function TopBar({
  title,
  subtitle,
  accessoryLeft,
  accessoryRight,
  leftActions,
  rightActions,
}: TopBarProps) {
  return (
    <Layout level="4">
      <TopNavigation
        alignment="center"
        title={title}
        subtitle={subtitle}
        accessoryLeft={accessoryLeft}
        accessoryRight={accessoryRight}
        leftActions={leftActions}
        rightActions={rightActions}
      />
    </Layout>
  );
}
