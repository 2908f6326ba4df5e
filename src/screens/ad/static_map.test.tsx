/*
 * Checks which tile addresses the map asks for, using fakes for the build settings, the images and
 * the site. Each test renders the map and then sends it a layout event by hand, since nothing is
 * measured in the test renderer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBuildSettings } from '../../platform/build_settings.fake';
import { fakeImages } from '../../platform/image.fake';
import { fakeSite } from '../../platform/site.fake';
import { renderWithProviders } from '../../ui/test_utils';
import { StaticMap } from './static_map';

// The fakes keep their state between tests, so a tile server set in one would carry over to the
// next.
beforeEach(() => {
  fakeBuildSettings.reset();
  fakeImages.reset();
  fakeSite.set('https://tirn.example');
});

function drawMap(width: number, height: number) {
  renderWithProviders(<StaticMap latitude={55.7558} longitude={37.6176} zoom={15} />);
  fireEvent(screen.getByTestId('static-map'), 'layout', { nativeEvent: { layout: { width, height } } });
}

/**
 * The image address is read from the label of each drawn picture. `queryAllByTestId` returns an
 * empty list where `getAllByTestId` would throw, which lets a test expect no tiles.
 */
const tileUrls = () => screen.queryAllByTestId('net-image').map((img) => img.props.accessibilityLabel);

describe('the static map', () => {
  it('asks the tile server for the tiles of the view, naming the app', () => {
    drawMap(360, 160);
    // Zoom 15 has 32768 columns, and (37.6176 + 180) / 360 * 32768 is about 19808.04. The point
    // lies just inside column 19808, so the left half of the view reaches into 19807.
    const urls = [
      'https://tile.openstreetmap.org/15/19807/10243.png',
      'https://tile.openstreetmap.org/15/19808/10243.png',
    ];
    expect(tileUrls()).toEqual(urls);
    expect(fakeImages.headers(urls[0])).toEqual({ 'User-Agent': 'ru.tirn.app (React Native)' });
    expect(screen.getByText('© OpenStreetMap')).toBeTruthy();
  });

  it('takes a tile server on the site from its setting', () => {
    // A path instead of a full address is joined to the site, and its closing slash is not
    // doubled.
    fakeBuildSettings.set('staticMapTiles', '/osm/');
    drawMap(360, 160);
    expect(tileUrls()[0]).toBe('https://tirn.example/osm/15/19807/10243.png');
  });

  it('asks for nothing before it is measured, or without a tile server', () => {
    renderWithProviders(<StaticMap latitude={55.7558} longitude={37.6176} zoom={15} />);
    expect(tileUrls()).toEqual([]);
    // Emptied before the layout event, because the render that event causes is what reads the
    // setting again.
    fakeBuildSettings.set('staticMapTiles', '');
    fireEvent(screen.getByTestId('static-map'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 160 } },
    });
    expect(tileUrls()).toEqual([]);
  });
});
