// Development page of the browser's calendar: the events the calendar sync wrote in this browser
// (the app's own origin), with their times, notes and reminder, and a way to remove them all.
import { BrowserCalendar, type CalendarEvent } from '../native/Calendar';

const calendar = new BrowserCalendar();
const list = document.getElementById('calendar-events')!;
const count = document.getElementById('calendar-count')!;

function item(e: CalendarEvent): HTMLLIElement {
  const li = document.createElement('li');
  const title = document.createElement('strong');
  title.textContent = e.title;
  const when = document.createElement('div');
  when.textContent = `${new Date(e.start).toISOString()} – ${new Date(e.end).toISOString()} · ${e.location}`;
  const reminder = document.createElement('div');
  const minutes = e.options?.firstReminderMinutes;
  reminder.textContent =
    minutes === null || minutes === undefined ? 'No reminder' : `Reminder ${minutes} minutes before`;
  const notes = document.createElement('pre');
  notes.textContent = e.notes;
  li.append(title, when, reminder, notes);
  return li;
}

async function show(): Promise<void> {
  const events = await calendar.allEventsAsync();
  list.replaceChildren(...events.map(item));
  count.textContent = `${events.length} event${events.length === 1 ? '' : 's'}`;
}

document.getElementById('calendar-refresh')!.addEventListener('click', () => void show());
document
  .getElementById('calendar-clear')!
  .addEventListener('click', () => void calendar.clearAsync().then(show));
(window as unknown as { __calendar: unknown }).__calendar = { calendar, show };
void show();
