/*
 * Checks the staff mat list, whose content is fixed, and the two ways out of it: a card tap to the
 * match order and the header's back button. The demo server is there to prove that the list itself
 * requests nothing, and to feed the match order once a card opens it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { findWeightClass } from '../../demo-server/data';
import { renderRoute, useDemoServer } from '../../jest/helpers';

const ctx = useDemoServer();

/** The staff match order asks for game and class "null"; the server is told to answer with real matches. */
function answerFlowWithSampleMatches(): string {
  const matches = findWeightClass(ctx.server.data, 12, 3, 45)!.matches;
  // Has to be set before the card is pressed, since the match order asks for this path when it
  // opens.
  ctx.server.faults.set('/api/flow/list', { body: JSON.stringify(matches) });
  // The tap test waits for this name, which proves that the opened screen has drawn the served
  // matches.
  return matches[0]!.nameA!;
}

describe('ManagerMatScreen', () => {
  it('shows the staff header, the note and ten fixed cards, and fetches nothing', async () => {
    await renderRoute('ManagerMatScreen', undefined, ctx.services);
    // Drawn twice (collapsed and expanded), read once, as the header's title.
    expect(screen.getAllByText('석보름 스탭님', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByRole('header', { name: '석보름 스탭님' })).toBeTruthy();
    expect(screen.getByText('석보름')).toBeTruthy();
    expect(screen.getByText('스탭님')).toBeTruthy();
    expect(screen.getByText('QENTA_0309_A001012')).toBeTruthy();
    expect(screen.getByTestId('header-staff', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('스탭에게 부여된 경기만 표시됩니다.')).toBeTruthy();
    expect(screen.getByTestId('status-strip')).toHaveStyle({ backgroundColor: '#000000' });

    const cards = screen.getAllByTestId(/^staff-mat-card-/);
    // Comparing the whole array fixes the number of cards and their order as well as their titles.
    expect(cards.map((card) => card.props.testID)).toEqual(
      ['매트1', '매트2', '매트3', '매트4', '매트5', '매트6', '매트7', '매트8', '매트9', '매트10'].map(
        (t) => `staff-mat-card-${t}`,
      ),
    );
    for (const card of cards) {
      // All ten cards carry the same texts, so an unscoped getByText would find several matches
      // and throw.
      const inCard = within(card);
      expect(inCard.getByText('도르벨시 주짓수 협회장배 / 진행중')).toBeTruthy();
      expect(inCard.getByText('남은경기')).toBeTruthy();
      expect(inCard.getByText('12/30')).toBeTruthy();
      expect(inCard.getByTestId('mat-image', { includeHiddenElements: true })).toBeTruthy();
    }
    expect(ctx.server.requests.all()).toEqual([]);
  });

  it.each(['매트1', '매트7', '매트10'])('tapping %s opens the match order in staff mode for mat "1"', async (title) => {
    const firstName = answerFlowWithSampleMatches();
    const app = await renderRoute('ManagerMatScreen', undefined, ctx.services);
    await act(async () => {
      fireEvent.press(screen.getByText(title));
    });
    await screen.findAllByText(firstName);
    const route = app.currentRoute();
    expect(route?.name).toBe('FlowScreen');
    // The mat id is "1" whichever card is tapped: 매트7 and 매트10 open the same parameters as 매트1.
    // The strict comparison also rejects extra keys set to undefined.
    expect(route?.params).toStrictEqual({ matId: '1', manager: 1 });
    expect(Object.keys(route?.params ?? {})).toEqual(['matId', 'manager']);
  });

  it('pops with the header back button', async () => {
    // Starts on another screen so that the back button has something to return to.
    const app = await renderRoute('MatScreen', { gameId: 12, gameName: '대회' }, ctx.services);
    await act(async () => {
      app.navigation.navigate('ManagerMatScreen');
    });
    await act(async () => {
      // The screen underneath can stay mounted with a back button of its own; the last match
      // belongs to the screen on top.
      fireEvent.press(screen.getAllByLabelText('뒤로').at(-1)!);
    });
    expect(app.stack()).toEqual(['MatScreen']);
  });
});
