/*
 * Renders the search input with a back button before it and a search button after it. The typed
 * text lives in local state and each change is passed on to `onTextChanged`, while the bloc
 * decides whether the panel is open. Both buttons ask the bloc to close by adding an event.
 * Controls leave the tab order while the panel is not open.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { ToolkitIconButton } from '../../helpers/toolkit_icon_button';
import InputBase from '@mui/material/InputBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../state/cubit_react';
import { CloseSearchBarEvent, SearchBarBloc, SearchBarOpenState, type SearchTextChanged } from './search_bar_bloc';

/** The search field inside the panel. */
export function SearchTextField({ onTextChanged }: { onTextChanged: SearchTextChanged }): ReactNode {
  const bloc = useCubit(SearchBarBloc);
  const state = useCubitState(bloc);
  const theme = useTheme();
  const [text, setText] = useState('');
  const clear = () => {
    setText('');
    onTextChanged('');
  };
  // Runs when the bloc moves to a state other than the open one, so a close that did not start at
  // these buttons also resets the text and sends the parent an empty string.
  useCubitListener(bloc, (_previous, next) => !(next instanceof SearchBarOpenState), clear);
  const open = state instanceof SearchBarOpenState;
  return (
    <InputBase
      inputRef={(element: HTMLInputElement | null) => {
        // React calls an inline ref with null and then the element again on re-renders, and with
        // null on unmount, so the focus node has to accept null.
        state.focusNode.attach(element);
      }}
      value={text}
      placeholder="Search"
      tabIndex={open ? 0 : -1}
      onChange={(event) => {
        setText(event.target.value);
        onTextChanged(event.target.value);
      }}
      inputProps={{ 'aria-label': 'Search', tabIndex: open ? 0 : -1 }}
      startAdornment={
        <ToolkitIconButton
          aria-label="Close search"
          tabIndex={open ? 0 : -1}
          onClick={() => {
            clear();
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <ArrowBackIcon />
        </ToolkitIconButton>
      }
      endAdornment={
        <ToolkitIconButton
          aria-label="Search"
          tabIndex={open ? 0 : -1}
          onClick={() => {
            // Reported before the close, so that the empty string from the listener comes after
            // this text and not before it.
            onTextChanged(text);
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <SearchIcon />
        </ToolkitIconButton>
      }
      sx={{
        flex: 1,
        mx: 1,
        borderRadius: '4px',
        backgroundColor: alpha(theme.palette.text.primary, 0.08),
        color: theme.palette.grey[900],
        '& input::placeholder': { color: alpha(theme.palette.primary.main, 0.7), opacity: 1 },
      }}
    />
  );
}
