// The phone field's country list comes on demand: the default country draws without it, the
// picker opens at once and waits for it within a bound, saying why and then that it failed.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { onDemand, type OnDemand } from '../../../../core/utils/on_demand';
import type { CountryListModule } from './country_list_loader';
import { COUNTRIES_FAILED_TEXT, COUNTRIES_LOADING_TEXT } from './country_picker';
import { COUNTRY_UNKNOWN_TEXT, PhoneNumberField } from './phone_number_field';
import type { PhoneCountry } from './phone_countries';

/**
 * Written out here because the mock below replaces the loader module that exports the real limit.
 */
const LIMIT_MS = 10_000;

/** Each test's own list, fetched by `mockFetchList`. */
let mockList: OnDemand<CountryListModule>;
/**
 * The "mock" prefix matters: Jest lifts jest.mock above the other statements and lets its factory
 * use outside variables only when they are named so.
 */
const mockFetchList = jest.fn<Promise<CountryListModule>, []>();
// The wrappers look mockList up at each call. Handing over the object itself would fix whatever
// the variable held when the factory ran, before beforeEach had made a list.
jest.mock('./country_list_loader', () => ({
  countryList: { current: () => mockList.current(), load: () => mockList.load() },
}));

/**
 * The real rows, search and table, so the tests press actual countries.
 */
const realList = () => jest.requireActual<CountryListModule>('./country_list');

/** Fetches the test answers: `arrive()` with the list, `fail()` with a load error. */
const pending: { arrive: () => void; fail: () => void }[] = [];

beforeEach(() => {
  // Comes before the list is made and the field drawn, so that the time limit and the idle wait
  // both run on the fake clock.
  jest.useFakeTimers();
  pending.length = 0;
  mockFetchList.mockReset();
  // Each fetch stays open until the test settles it, and adds one entry in order: pending[0] is
  // the first fetch, pending[1] the next.
  mockFetchList.mockImplementation(
    () => new Promise<CountryListModule>((resolve, reject) => pending.push({ arrive: () => resolve(realList()), fail: () => reject(new Error('Loading module failed')) })),
  );
  // A new one for each test, so no list loaded by an earlier test is found already in.
  mockList = onDemand(() => mockFetchList(), LIMIT_MS);
});

afterEach(() => jest.useRealTimers());

/**
 * Advancing by zero lets promise callbacks that are already due run, and act applies the state
 * changes they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

function drawField(initialCountryCode = '', onChangedCountry: (country: PhoneCountry) => void = jest.fn()) {
  render(
    <PhoneNumberField
      initialCountryCode={initialCountryCode}
      onChangedNumber={jest.fn()}
      onChangedCountry={onChangedCountry}
      invalidMessage="Número incorrecto"
      enabled
      testID="login-phone"
    />,
  );
}

describe('the phone field without the country list', () => {
  it('draws the default country at once, and fetches the list only once the page is idle', async () => {
    drawField();
    expect(screen.getByLabelText('País 🇲🇽+52, México')).toBeOnTheScreen();
    // Drawing has only scheduled the idle fetch; the fake clock has to move before it starts.
    expect(mockFetchList).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(mockFetchList).toHaveBeenCalledTimes(1);
  });

  it('opens the picker on the first tap with a wait that says why, then shows the list; a pick becomes the country', async () => {
    const onChangedCountry = jest.fn();
    drawField('', onChangedCountry);
    fireEvent.press(screen.getByTestId('login-phone-country'));

    expect(screen.getByTestId('country-picker')).toBeOnTheScreen();
    expect(screen.getByLabelText('Buscar País')).toBeOnTheScreen();
    expect(screen.getByText(COUNTRIES_LOADING_TEXT)).toBeOnTheScreen();
    // The clock has not moved, so this fetch comes from the picker mounting and not from the idle
    // wait.
    expect(mockFetchList).toHaveBeenCalledTimes(1);

    // Typed before the list is in, to show that the search outlives the wait: the rows arrive
    // already filtered, without México.
    fireEvent.changeText(screen.getByLabelText('Buscar País'), 'espa');
    await act(async () => pending[0].arrive());
    expect(screen.queryByText(COUNTRIES_LOADING_TEXT)).toBeNull();
    expect(screen.queryByTestId('country-MX')).toBeNull();
    fireEvent.press(screen.getByTestId('country-ES'));

    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(screen.getByLabelText('País 🇪🇸+34, España')).toBeOnTheScreen();
    expect(onChangedCountry).toHaveBeenCalledWith(expect.objectContaining({ isoCode: 'ES', dialCode: '34' }));
  });

  it.each([
    ['fails to load', async () => act(async () => pending[0].fail())],
    ['does not come within its bound', async () => act(() => jest.advanceTimersByTimeAsync(LIMIT_MS))],
  ])('a list that %s is said to have failed, and "Volver a intentar" fetches it again', async (_case, giveUp) => {
    drawField();
    fireEvent.press(screen.getByTestId('login-phone-country'));
    // Stops at 9,999 ms, one short of the limit, where the wait must still show. Then giveUp
    // either rejects the first fetch or moves the clock past the limit.
    await act(() => jest.advanceTimersByTimeAsync(LIMIT_MS - 1));
    expect(screen.getByText(COUNTRIES_LOADING_TEXT)).toBeOnTheScreen();

    await giveUp();
    expect(screen.getByText(COUNTRIES_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(COUNTRIES_LOADING_TEXT)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    expect(screen.getByText(COUNTRIES_LOADING_TEXT)).toBeOnTheScreen();
    // Taken from the end, since the retry's fetch is the newest whatever number came before it.
    await act(async () => pending[pending.length - 1].arrive());
    // The rows below the first screenful come in the frame after it.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('country-MX')).toBeOnTheScreen();
    expect(screen.queryByText(COUNTRIES_FAILED_TEXT)).toBeNull();
  });

  it('a list that arrives after the picker was closed opens nothing', async () => {
    drawField();
    fireEvent.press(screen.getByTestId('login-phone-country'));
    // Unmounts the picker while its fetch is still open; the late arrival may fill the list but
    // must not bring the dialog back.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await act(async () => pending[0].arrive());
    await settle();
    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(screen.getByLabelText('País 🇲🇽+52, México')).toBeOnTheScreen();
  });
});

describe('a field that starts on another country', () => {
  it('fetches the list at once and shows the country whole once it is in', async () => {
    drawField('US');
    expect(mockFetchList).toHaveBeenCalledTimes(1);
    // The flag is computed from the two letters alone, so it shows before the table is in; dial
    // code and name have to wait for it.
    expect(screen.getByLabelText('País 🇺🇸')).toBeOnTheScreen();
    await act(async () => pending[0].arrive());
    expect(screen.getByLabelText('País 🇺🇸+1, Estados Unidos')).toBeOnTheScreen();
  });

  it('says when the list could not come; the picker then fetches it again, and its list names the country', async () => {
    drawField('US');
    // Rejects the field's own fetch, the one a starting country other than the default makes on
    // mount.
    await act(async () => pending[0].fail());
    expect(screen.getByText(COUNTRY_UNKNOWN_TEXT)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('login-phone-country'));
    await act(async () => pending[1].arrive());
    // Closing is the step under test: with the country still unknown, the field's close handler
    // asks for the table again and gets the list the picker has just loaded.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await settle();
    expect(screen.getByLabelText('País 🇺🇸+1, Estados Unidos')).toBeOnTheScreen();
    expect(screen.queryByText(COUNTRY_UNKNOWN_TEXT)).toBeNull();
  });

  // None of these has the form of another country's code, so the field starts on its built-in
  // default. The clock stays still, which keeps the idle fetch out of the count.
  it.each(['', 'MX', 'mx', 'USA', '<b>'])('takes %p for the default country, without the list', (initialCountryCode) => {
    drawField(initialCountryCode);
    expect(screen.getByLabelText('País 🇲🇽+52, México')).toBeOnTheScreen();
    expect(mockFetchList).not.toHaveBeenCalled();
  });
});
