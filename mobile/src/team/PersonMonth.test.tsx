import type { AttHistoryAnswer, Perms } from '@tarvo/contract';
import { act, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { signedInScreen } from '@/app/routeTable';
import { makeDay } from '@/attendance/shared/fixtures';
import { go, href, ROUTES, useRoute } from '@/nav';
import { makeSessionValues, STAFF_PERMS } from '@/session/fixtures';
import { refuse, renderApp, sent, type Reply } from '@/test-utils';

const WATCHER: Perms = { ...STAFF_PERMS, 'att.team': { access: true, level: 'A' } };

// Instants of 1 June 2026 at a time of day in the company zone (Asia/Colombo, +5:30).
const at = (h: number, m: number) => Date.UTC(2026, 5, 1, h, m) / 1000 - 5.5 * 3600;

const history = (days: AttHistoryAnswer['days']): AttHistoryAnswer => ({
  month: '2026-06',
  days,
  summary: { present: days.length, late: 0, early: 0, leave_days: 0 },
});

/** Draws what the route table picks for a person's route, as the router does. */
function Routed() {
  const route = useRoute();
  if (!route.startsWith(ROUTES.teamTodayPerson.path)) return null;
  const { component: Chosen, key, props } = signedInScreen(route);
  return <Chosen key={key} {...props} />;
}

type Answer = (userId: number | undefined) => AttHistoryAnswer | Reply | Promise<AttHistoryAnswer>;

async function open(link: string, answer: Answer) {
  await renderApp(<Routed />, {
    stored: { 'tarvo.token': 'tok-1' },
    server: {
      me: () => makeSessionValues({ perms: WATCHER }),
      att_history: (body) => answer(body.user_id),
    },
  });
  await act(async () => go(link));
}

const header = () => within(screen.getByTestId('screen-header'));

describe('PersonMonth', () => {
  test("asks for the person's month and shows one card per day, in order, read-only", async () => {
    await open(href('teamTodayPerson', { id: 12, name: 'Kamala Silva' }), () =>
      history([
        makeDay({ d: '2026-06-02', in_at: at(9, 20), late_min: 20 }),
        makeDay({ d: '2026-06-01', in_at: at(8, 55), out_at: at(17, 5) }),
      ]),
    );
    expect(sent('att_history')).toEqual([{ user_id: 12 }]);
    expect(header().getByText('Kamala Silva')).toBeOnTheScreen();
    expect(header().getByText('This month')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    const days = screen.getAllByText(/^(Mon|Tue), \d Jun$/).map((t) => t.props.children);
    expect(days).toEqual(['Tue, 2 Jun', 'Mon, 1 Jun']);
    expect(screen.getByText('Late 20 min')).toBeOnTheScreen();
    expect(screen.getByText('Still in')).toBeOnTheScreen();
    expect(screen.getByText('5:05 PM')).toBeOnTheScreen();
  });

  test.each([
    ['spaces and non-Latin letters', { id: 12, name: 'කමලා  de Silva' }, 'කමලා  de Silva'],
    ['no name', { id: 12, name: '' }, null],
  ])('a link with %s gives the title as it was sent', async (_, query, title) => {
    await open(href('teamTodayPerson', query), () => history([]));
    if (title) expect(header().getByText(title)).toBeOnTheScreen();
    else expect(header().queryByRole('header')).toBeNull();
    expect(header().getByText('This month')).toBeOnTheScreen();
  });

  test('an empty month says so', async () => {
    await open(href('teamTodayPerson', { id: 12, name: 'Kamala Silva' }), () => history([]));
    expect(screen.getByText('No days recorded this month yet')).toBeOnTheScreen();
  });

  test('a refusal shows over the loading indicator', async () => {
    await open(href('teamTodayPerson', { id: 12, name: 'Kamala Silva' }), () =>
      refuse('You can see only your own team.', 403),
    );
    expect(screen.getByText('You can see only your own team.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('No days recorded this month yet')).toBeNull();
  });

  test("another person's link loads their month and never shows the last one's days", async () => {
    let settle!: (a: AttHistoryAnswer) => void;
    await open(href('teamTodayPerson', { id: 12, name: 'Kamala Silva' }), (userId) =>
      userId === 12
        ? history([makeDay({ d: '2026-06-01', late_min: 5 })])
        : new Promise((resolve) => (settle = resolve)),
    );
    expect(screen.getByText('Late 5 min')).toBeOnTheScreen();

    await act(async () => go(href('teamTodayPerson', { id: 13, name: 'Ruwan Jayasuriya' })));
    expect(sent('att_history')).toEqual([{ user_id: 12 }, { user_id: 13 }]);
    expect(header().getByText('Ruwan Jayasuriya')).toBeOnTheScreen();
    expect(screen.queryByText('Late 5 min')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await act(async () => settle(history([makeDay({ d: '2026-06-01', early_min: 30 })])));
    expect(screen.getByText('Early 30 min')).toBeOnTheScreen();
  });

  test('a link without a person asks for nothing and says so', async () => {
    await open('/teamtoday/person?name=Kamala', () => history([]));
    expect(sent('att_history')).toEqual([]);
    expect(screen.getByText('This link does not name a person.')).toBeOnTheScreen();
  });
});
