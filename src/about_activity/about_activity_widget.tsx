/*
 * Draws the About screen: a scrolling column inside the common activity frame, with texts taken
 * from both the app model and the screen's own model. The developer's page leaves through the
 * external launcher, while the terms open in the internal web view on a newly pushed page. On
 * mount the screen also asks the web view port to precache the error page the terms page may need.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { startExternalLaunch } from '../builder_base/helpers/launch_external_url';
import { useNavigator } from '../builder_base/navigator/navigator_react';
import { useAppModel } from '../builder_base/state/app_model_scope';
import { usePorts } from '../builder_base/state/app_ports';
import { InternalWebView, internalWebViewErrorPage } from '../internal_web_view/internal_web_view';
import type { AboutModel } from './about_model';

/** Version, title, about text, the developer's page and the terms, pushed to the bottom on tall screens. */
function TopArea({ model }: { model: AboutModel }): ReactNode {
  const appModel = useAppModel();
  const ports = usePorts();
  const navigator = useNavigator();
  const openTerms = () =>
    navigator.push({
      name: null,
      kind: 'page',
      // The web view takes its frame from a copy of this screen's model: the leading control
      // becomes a back button, and the actions go in as a new array rather than the model's own.
      build: () => (
        <InternalWebView
          url={model.privacyPolicyUrl}
          frame={model.copyWith({ appBarActions: [...model.appBarActions], appBarLeadingType: 'backButton' })}
        />
      ),
    });
  // The empty boxes share out the spare height by their flex values, 1 above the developer button
  // against 3 + 1 below it. With 500px to spare, 100px go above and 400px below. When the content
  // is taller than the screen, the column grows past 100% and the surrounding box scrolls.
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="overline" component="p" sx={{ mt: 6, lineHeight: 1.6 }}>
        {`VERSION ${appModel.builderVersion} / ${appModel.appVersion}`}
      </Typography>
      <Typography variant="h4" component="h2" sx={{ mt: 2 }}>
        {appModel.appTitle}
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, whiteSpace: 'pre-wrap', minHeight: '1.5em' }}>
        {model.aboutText}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Button
        variant="text"
        onClick={() => startExternalLaunch(ports.urlLauncher, ports.crashReporting, model.developerPageUrl)}
        sx={(theme) => ({
          borderRadius: 999,
          px: 3,
          border: `1px solid ${theme.palette.primary.main}`,
          backgroundColor: alpha(theme.palette.primary.main, 0.25),
          color: theme.palette.text.primary,
          '&:hover': { backgroundColor: alpha(theme.palette.primary.main, 0.4) },
        })}
      >
        {"DEVELOPER'S PAGE (AD)"}
      </Button>
      <Box sx={{ mt: 6, flex: 3 }} />
      <Box sx={{ flex: 1 }} />
      <ButtonBase onClick={openTerms} sx={{ px: 3, py: 2, mb: 2, borderRadius: 1 }}>
        <Typography variant="subtitle1" component="span" sx={{ textDecoration: 'underline' }}>
          Terms &amp; Conditions
        </Typography>
      </ButtonBase>
    </Box>
  );
}

export default function AboutActivityWidget({ model }: { model: AboutModel }): ReactNode {
  const scrollArea = useRef<HTMLDivElement>(null);
  // The effect below depends on this port alone, so it runs on mount and again if the port object
  // changes. Whatever precacheFile returns goes to React as the effect's cleanup.
  const { webView } = usePorts();
  // The terms page's error page has to be at hand before the network goes.
  useEffect(() => webView.precacheFile(internalWebViewErrorPage), [webView]);
  return (
    <BaseActivityWidget
      model={model}
      body={
        <Box ref={scrollArea} data-testid="about-scroll" sx={{ height: '100%', overflowY: 'scroll' }}>
          <TopArea model={model} />
        </Box>
      }
    />
  );
}
