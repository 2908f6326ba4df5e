import { act, screen } from '@testing-library/react-native';
import { listForm } from '../../../local-service/data/ads';
import type { JsonObject } from '../../../local-service/json_types';
import { AppState } from '../../core/state/app_state';
import { fakeClipboard } from '../../platform/clipboard.fake';
import { renderWithProviders } from '../../ui/test_utils';
import { withStandIn } from '../../test/stand_in';
import { AdScreen } from './ad_screen';

// The page loads from the stand-in over real HTTP; rules of the stand-in make
// its answers slow, failing or malformed where a case needs it.
export const s = withStandIn();

beforeEach(() => {
  fakeClipboard.reset();
  AppState.i.config = {};
});

export const record = (id: number) => s.world.ad(id) as JsonObject;
export const requests = (path: string) => s.controls.log.filter((l) => l.path === path);
export const similarQueries = () => requests('ads').map((l) => new URLSearchParams(l.query).get('cat'));
export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));
// A describe's own afterEach runs before the renderer's clean-up, which is
// registered at the top: the page's late loads land inside act, not after it.
export const settleLoads = () => settle();

/** Opens the page of an ad as a card would: with its list record as the preview. */
export function openAd(id: number) {
  renderWithProviders(<AdScreen adId={id} preview={listForm(record(id))} />);
}

/** Opens the page of an ad from a link: nothing to draw until the record comes. */
export function openBare(id: number) {
  renderWithProviders(<AdScreen adId={id} />);
}

/** The next GET of the ad answers this instead of the stand-in's record. */
export function answerAd(id: number, json: JsonObject, extra: { delayMs?: number } = {}) {
  s.controls.add({ method: 'GET', path: `ads/${id}`, status: 200, json, times: 1, ...extra });
}

/** A layout event of a text this high. */
export const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

export const pull = () =>
  act(async () => {
    screen.getByTestId('ad-scroll').props.refreshControl.props.onRefresh();
  });
