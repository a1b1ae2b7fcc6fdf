/** What an agenda card shows of an event, as plain texts: the date badge and the detail rows. */
import { formatDate, parseDate } from '../../components/dates/dates.ts';
import type { AgendaItem } from '../../providers/records.ts';
import type { IconName } from '../../ui/icons.ts';

export interface AgendaRow {
  readonly kind: 'place' | 'time' | 'description';
  readonly icon: IconName;
  readonly text: string;
}

export const START_FORMAT = 'dddd, D MMMM YYYY, HH:mm';

/** The badge: abbreviated month over the day, of the event's start in the device's time. */
export function dateBadge(item: AgendaItem): { month: string; day: string } {
  // Read once for both: the whole agenda is drawn at once.
  const date = parseDate(item.event_date);
  if (!date.isValid()) return { month: '', day: '' };
  return { month: date.format('MMM'), day: date.format('DD') };
}

/** Place, start time and description, each only when the event has it; all-day events have no time. */
export function agendaRows(item: AgendaItem): AgendaRow[] {
  const rows: AgendaRow[] = [];
  if (item.location) rows.push({ kind: 'place', icon: 'ios-pin-outline', text: item.location });
  if (item.start) {
    rows.push({
      kind: 'time',
      icon: 'ios-clock-outline',
      text: formatDate(item.start, START_FORMAT),
    });
  }
  if (item.content) {
    rows.push({ kind: 'description', icon: 'ios-information-circle-outline', text: item.content });
  }
  return rows;
}
