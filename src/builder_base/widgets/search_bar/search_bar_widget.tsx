/*
 * Draws the search panel from SearchBarBloc's state and ties it to the navigator's pop handling.
 * The panel stays mounted while closed, shrunk to zero width and hidden, and the text field inside
 * it is mounted from the first opening onwards.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { preloadableView } from '../../helpers/preloadable_view';
import { usePopScope } from '../../navigator/navigator_react';
import { useCubit, useCubitState } from '../../state/cubit_react';
import {
  CloseSearchBarEvent,
  SearchBarBloc,
  SearchBarOpenState,
  type SearchBarState,
  type SearchTextChanged,
} from './search_bar_bloc';

// The field's code loads when the panel first opens; no control opens it in this build.
const searchTextField = preloadableView<{ onTextChanged: SearchTextChanged }>(() =>
  import('./search_text_field').then((module) => ({ default: module.SearchTextField })),
);

/** The white panel that slides in from the right over the app bar while the search bar is open. */
export function SearchBarWidget({
  onTextChanged,
  barHeight,
}: {
  onTextChanged: SearchTextChanged;
  barHeight: string;
}): ReactNode {
  const bloc = useCubit(SearchBarBloc);
  const state: SearchBarState = useCubitState(bloc);
  const theme = useTheme();
  const open = state instanceof SearchBarOpenState;
  // Goes from false to true once and never back, so closing keeps the field mounted, along with
  // its text, while the panel slides away.
  const [everOpened, setEverOpened] = useState(open);
  if (open && !everOpened) setEverOpened(true);
  // Both callbacks go to the bloc itself, so the check sees the state at the time of the call, not
  // the one last rendered.
  usePopScope(
    () => !(bloc.state instanceof SearchBarOpenState),
    () => bloc.add(new CloseSearchBarEvent()),
  );
  // Visibility shares the 400ms transition, so a closing panel stays visible until its width
  // reaches 0.
  return (
    <Box
      aria-hidden={!open}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: barHeight,
        width: open ? '100%' : 0,
        overflow: 'hidden',
        transition: 'width 400ms ease',
        backgroundColor: '#fff',
        borderBottom: `0.3px solid ${theme.palette.primary.main}`,
        display: 'flex',
        alignItems: 'center',
        visibility: open ? 'visible' : 'hidden',
        transitionProperty: 'width, visibility',
      }}
    >
      {everOpened && <searchTextField.View onTextChanged={onTextChanged} />}
    </Box>
  );
}
