import { useMemo } from 'react';
import type { JSX, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Group, Panel, Separator } from 'react-resizable-panels';
import { language, theme } from '../global';
import type { ListFormDescription } from './description';
import { EditPane, ListPane } from './panes';
import { useListForm } from './use-list-form';

function Pane(props: { hidden: boolean; children: ReactNode }): JSX.Element {
  // Both panes stay mounted; the hidden one keeps its scroll place and typing.
  return (
    <Box hidden={props.hidden} inert={props.hidden} sx={{ display: props.hidden ? 'none' : 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {props.children}
    </Box>
  );
}

/** The frame: the list and edit panes side by side above 800 px (unless always tabs), else one at a time. */
export function ListFormScreen<R, O = undefined>(props: { description: ListFormDescription<R, O> }): JSX.Element {
  const d = props.description;
  const { handle, own, controller, importTemplate } = useListForm(d);
  const { state, narrow } = handle;
  // Each pane is drawn again only when what it shows changes: a page of rows does not redraw the form.
  const list = useMemo(
    () => <ListPane description={d} screen={handle} controller={controller} own={own} importTemplate={importTemplate} />,
    // The list pane shows the own state only through ListActions.
    [d, d.ListActions ? own : undefined, narrow, state.shown, state.currentGuid, state.multiSelect, state.selected, state.loading, state.searchText],
  );
  const edit = useMemo(
    () => <EditPane description={d} screen={handle} controller={controller} own={own} />,
    [d, own, narrow, state.mode, state.record, state.formVersion, state.showErrors, state.loadedGuid, state.pendingGet, state.saving, state.languages, state.revision, state.picture],
  );
  if (handle.narrow) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: theme.backgroundColor.css }}>
        <Pane hidden={handle.state.tab !== 0}>{list}</Pane>
        <Pane hidden={handle.state.tab !== 1}>{edit}</Pane>
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100dvh', bgcolor: theme.backgroundColor.css }}>
      <Group orientation="horizontal" style={{ height: '100%' }}>
        <Panel defaultSize="50" minSize="20" maxSize="80">
          <Pane hidden={false}>{list}</Pane>
        </Panel>
        <Separator
          aria-label={language('resize_panes')}
          style={{ width: 8, background: theme.appBarColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Box sx={{ width: 2, height: 24, bgcolor: '#fff', borderRadius: 1 }} />
        </Separator>
        <Panel defaultSize="50" minSize="20" maxSize="80">
          <Pane hidden={false}>{edit}</Pane>
        </Panel>
      </Group>
    </Box>
  );
}
