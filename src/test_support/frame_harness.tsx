// Browser-test page (built into test builds only): the real root and frame on the web ports, for a
// configuration the shipped app does not have, a home screen with the drawer and five app bar actions, and a
// player with an empty playlist (`?route=/empty-player` opens it first).
import { createRoot } from 'react-dom/client';
import '../builder_base/widgets/icon_fonts.css';
import { adReporterFactory } from '../builder_base/services/ad_reporter/ad_reporter';
import { AppointmentConfig, AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import type { AppBarAction } from '../builder_base/activities/app_bar_action';
import { installServices } from '../builder/install_services';
import { loadAppToolkitTexts, MyApp, MyAppState } from '../builder/my_app';
import { createWebPorts } from '../builder/web_ports';
import { audioPlayerModel1728798380515526 } from '../builder/config/activities';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../audio_player_activity/audio_player_model';
import { AudiosListContentSource } from '../content_source/content_source';
import {
  FramedAboutActivity,
  FramedWebViewActivity,
  testAboutModel,
  testAppModel,
  testWebViewModel,
} from './test_models';

const actions: AppBarAction[] = Array.from({ length: 5 }, (_, i) => ({
  key: `action-${i + 1}`,
  barControl: () => <button type="button">Action {i + 1}</button>,
  menuEntry: { label: `Action ${i + 1}`, height: 48, value: () => undefined },
}));

const appModel = testAppModel({
  activityList: [
    new FramedWebViewActivity(
      testWebViewModel({ routeName: '/home', title: 'Home', appBarLeadingType: 'drawer', appBarActions: actions }),
    ),
    new FramedAboutActivity(testAboutModel()),
    new AudioPlayerActivity(
      new AudioPlayerModel({
        ...audioPlayerModel1728798380515526(),
        routeName: '/empty-player',
        contentSource: new AudiosListContentSource([]),
      }),
    ),
  ],
  initialRoute: new URLSearchParams(location.search).get('route') ?? '/home',
});
const ports = createWebPorts();
installServices(ports);
const reporter = adReporterFactory({ http: ports.http, lifecycle: ports.lifecycle })(
  { interstitialDelay: appModel.interstitialDelay },
  appModel.adReporterModel,
);
const state = new MyAppState(
  appModel,
  new AppointmentRepository(new AppointmentConfig(false, '', ''), ports.preferences),
  ports,
  reporter,
);
// As the app's start does: the control names of the device's language are in before the first render.
const toolkitTexts = loadAppToolkitTexts(ports);
if (toolkitTexts === null) show();
else void toolkitTexts.then(show);

function show(): void {
  createRoot(document.getElementById('root')!).render(<MyApp state={state} />);
  state.start();
  document.documentElement.setAttribute('data-app-ready', '');
}
