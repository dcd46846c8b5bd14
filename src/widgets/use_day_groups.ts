// A list's tips grouped by day, kept from render to render: a list handed again, or grown by
// older days, is grouped only where it is new.
import { useRef } from 'react';
import { regroupByDay, type DayGroup, type Grouped } from '../models/day_groups.ts';
import type { OddModel } from '../models/odd_model.ts';

export function useDayGroups(tips: readonly OddModel[]): readonly DayGroup[] {
  const last = useRef<Grouped | null>(null);
  last.current = regroupByDay(last.current, tips);
  return last.current.groups;
}
