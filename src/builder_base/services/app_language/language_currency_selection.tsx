/*
 * Draws the language and currency control for an app bar and the panel it opens. A tap measures
 * the control, and that measurement both opens the dialog and places its two pieces: a copy of the
 * control on a tab, and the body underneath. The saved language comes from the surrounding scope,
 * while the list of languages is loaded inside the panel. The control therefore has to be rendered
 * below the scope that provides the saved and selected language cubits.
 */
import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useContext, useId, useRef, useState, type ReactNode } from 'react';
import { EcommerceApiConfigContext } from './app_language_scope';
import { CubitProvider, useCubit, useCubitState } from '../../state/cubit_react';
import {
  AppLanguageConfig,
  appLanguageRepository,
  AvailableLanguagesCubit,
  LoadSelectedLanguageCubit,
  SelectedAppLanguageNotifier,
} from './app_language';

/**
 * Drawn twice while the panel is open: with panel false on the app bar, in the colour that
 * contrasts with the primary one, and with panel true on the paper-coloured tab, in the normal
 * text colour.
 */
function LanguageWidget({ panel }: { panel: boolean }): ReactNode {
  const saved = useCubitState(useCubit(LoadSelectedLanguageCubit));
  const theme = useTheme();
  const color = panel ? theme.palette.text.primary : theme.palette.primary.contrastText;
  // Only 'loading' spins. A failed read falls through to the icon just as a successful one does,
  // so an error does not leave a spinner running.
  if (saved.status === 'loading') return <CircularProgress size={16} sx={{ color }} aria-label="Loading language" />;
  return <LanguageIcon sx={{ fontSize: 18, color }} aria-hidden />;
}

function CountryCurrencyAppBarWidget({ panel }: { panel: boolean }): ReactNode {
  const theme = useTheme();
  return (
    <CurrencyExchangeIcon
      sx={{ fontSize: 18, color: panel ? theme.palette.text.primary : theme.palette.primary.contrastText }}
      aria-hidden
    />
  );
}

function AppBarWidget({ panel }: { panel: boolean }): ReactNode {
  // The fixed 60 by 40 size gives the app bar control and its copy in the panel equal dimensions,
  // which the overlay's alignment depends on.
  return (
    <Box sx={{ width: 60, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <LanguageWidget panel={panel} />
      <span aria-hidden> / </span>
      <CountryCurrencyAppBarWidget panel={panel} />
    </Box>
  );
}

function LanguageDropdownButtonWidget(): ReactNode {
  // The provider sits inside the panel, so closing the panel unmounts it and the next opening
  // starts a new read of the list.
  const config = new AppLanguageConfig(useContext(EcommerceApiConfigContext));
  // Discarded when nothing shows it: the list lives as long as this dropdown.
  return (
    <CubitProvider
      type={AvailableLanguagesCubit}
      create={() => new AvailableLanguagesCubit(() => appLanguageRepository.availableLanguages(config))}
    >
      <LanguageDropdown />
    </CubitProvider>
  );
}

function LanguageDropdown(): ReactNode {
  const languages = useCubit(AvailableLanguagesCubit);
  const state = useCubitState(languages);
  const selected = useCubitState(useCubit(SelectedAppLanguageNotifier));
  // Called ahead of the early returns below, because React needs the same hooks in the same order
  // on every render.
  const formId = useId();
  if (state.status === 'loading')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading languages" />
      </Box>
    );
  if (state.status === 'error') {
    // refresh() emits 'loading' before it reads again, so a click swaps this button for the
    // spinner until the new outcome arrives.
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" onClick={() => languages.refresh()}>
          Try load again
        </Button>
      </Box>
    );
  }
  // Reached only with status 'data', which is what makes state.value available here. Language
  // codes serve as keys and as option values, so they need to be unique within the list.
  return (
    <form id={formId}>
      <TextField select fullWidth label="Language" defaultValue={selected?.code ?? ''}>
        {state.value.map((language) => (
          <MenuItem key={language.code} value={language.code}>
            {language.name}
          </MenuItem>
        ))}
      </TextField>
    </form>
  );
}

function ContainerWidget(): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: '32px', py: 2 }}>
      <Box>
        <Typography>Language:</Typography>
        <LanguageDropdownButtonWidget />
      </Box>
      <Box>
        <Typography>Currency:</Typography>
      </Box>
    </Box>
  );
}

/**
 * Position and size of the control in viewport pixels, copied from its bounding rectangle when the
 * panel opens.
 */
interface ControlBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The app bar control; a tap opens the selection panel as a tab around the control with a body below. */
export function LanguageCurrencySelectionAppBarWidget(): ReactNode {
  const control = useRef<HTMLButtonElement>(null);
  // Holds the open state as well as the geometry: null means closed, so the panel cannot be open
  // without a position.
  const [box, setBox] = useState<ControlBox | null>(null);
  const theme = useTheme();
  const open = () => {
    // Measured at each tap, so the panel follows a control that has moved since the last opening.
    // Without a mounted element there is no rectangle and the panel stays closed.
    const rect = control.current?.getBoundingClientRect();
    if (rect) setBox({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });
  };
  // The dialog's paper is stretched over the whole viewport and made transparent, so the measured
  // coordinates can be used in it unchanged. For a control at left 300, top 8, sized 60 by 40, the
  // tab starts at 292, 0 and measures 76 by 56. Its 8px inner margin puts the copy at 300, 8,
  // exactly over the original. The body starts at 8 + 40 + 8 = 56, where the tab ends, so the two
  // join without a gap; changing one of these offsets means changing the others.
  return (
    <>
      <ButtonBase ref={control} aria-label="Language and currency" onClick={open} sx={{ borderRadius: 1 }}>
        <AppBarWidget panel={false} />
      </ButtonBase>
      <Dialog
        open={box !== null}
        onClose={() => setBox(null)}
        transitionDuration={200}
        slotProps={{
          paper: {
            sx: {
              m: 0,
              position: 'absolute',
              inset: 0,
              background: 'transparent',
              boxShadow: 'none',
              maxWidth: 'none',
              maxHeight: 'none',
            },
          },
        }}
      >
        {box && (
          <>
            <Box
              sx={{
                position: 'absolute',
                left: box.left - 8,
                top: box.top - 8,
                width: box.width + 16,
                height: box.height + 16,
                bgcolor: theme.palette.background.paper,
                borderRadius: '2px 2px 0 0',
              }}
            >
              <ButtonBase aria-label="Close language and currency" onClick={() => setBox(null)} sx={{ m: '8px' }}>
                <AppBarWidget panel />
              </ButtonBase>
            </Box>
            <Box
              role="group"
              aria-label="Language and currency"
              sx={{
                position: 'absolute',
                left: 32,
                right: 32,
                top: box.top + box.height + 8,
                maxHeight: 320,
                overflow: 'auto',
                bgcolor: theme.palette.background.paper,
                borderRadius: '2px',
              }}
            >
              <ContainerWidget />
            </Box>
          </>
        )}
      </Dialog>
    </>
  );
}
