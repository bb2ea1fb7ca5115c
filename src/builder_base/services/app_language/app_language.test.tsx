/*
 * Exercises the language control where both language reads reject. The first test works on the
 * cubits directly; the second renders the control with a shop configuration and goes through
 * opening, failure and retry.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { toMuiTheme } from '../../helpers/mui_theme';
import { globalTheme } from '../../../builder/config/themes';
import { AvailableLanguagesCubit, LoadSelectedLanguageCubit, SelectedAppLanguageNotifier } from './app_language';
import { AppLanguageScope, EcommerceApiConfigContext } from './app_language_scope';
import { LanguageCurrencySelectionAppBarWidget } from './language_currency_selection';

describe('language selection', () => {
  it('reads of the languages and of the saved language fail as unsupported', async () => {
    const available = new AvailableLanguagesCubit(() =>
      Promise.reject(new Error('AppLanguageRepository is not supported')),
    );
    await waitFor(() => expect(available.state.status).toBe('error'));
    const saved = new LoadSelectedLanguageCubit(() =>
      Promise.reject(new Error('AppLanguageRepository is not supported')),
    );
    // The notifier looks at the saved state once, in its constructor, and takes a value only from
    // 'data'; any other status leaves null.
    expect(new SelectedAppLanguageNotifier(saved).state).toBeNull();
  });

  it('with a shop configuration opens the panel, whose language list offers "Try load again" and fails again', async () => {
    render(
      <ThemeProvider theme={toMuiTheme(globalTheme())}>
        <EcommerceApiConfigContext.Provider value={{ apiUrl: 'https://shop.invalid' }}>
          <AppLanguageScope>
            <LanguageCurrencySelectionAppBarWidget />
          </AppLanguageScope>
        </EcommerceApiConfigContext.Provider>
      </ThemeProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Language and currency' }));
    // The button and the panel carry the same accessible name, so the role tells them apart. The
    // dialog renders outside the control's own DOM subtree, which is why the search covers the
    // whole screen.
    const panel = await screen.findByRole('group', { name: 'Language and currency' });
    expect(within(panel).getByText('Language:')).toBeTruthy();
    const retry = await within(panel).findByRole('button', { name: 'Try load again' });
    // The retry puts the list back to 'loading', which removes the button; finding it again shows
    // that the second read has failed too.
    act(() => fireEvent.click(retry));
    expect(await within(panel).findByRole('button', { name: 'Try load again' })).toBeTruthy();
    // The saved language failed too, so the language icon replaced its spinner.
    expect(screen.queryByLabelText('Loading language')).toBeNull();
  });
});
