/*
 * Shows the product categories as an indented tree and resolves the pushed route with the category
 * that was tapped. On mount it first tries to set the interface language, then asks the category
 * bloc for one large page; each success state is built into a tree, and the visible rows are
 * flattened from that tree on every render. Whether a branch is open is kept on the tree nodes
 * themselves, outside React's sight, so toggling one needs a forced render.
 */
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { language, packName, setSystemLanguage, theme } from '../global';
import { useBloc, useBlocListener } from '../platform/bloc-react';
import { useNavigator } from '../platform/navigator';
import type { AppNavigator } from '../platform/navigator';
import type { LanguageDataModel } from '../model/language-model';
import type { ProductCategoryListModel } from '../model/product-category-model';
import { ProductCategoryBloc } from '../bloc/product-category/product-category-bloc';
import { ProductCategoryLoadList } from '../bloc/product-category/product-category-event';
import { ProductCategoryLoadSuccess } from '../bloc/product-category/product-category-state';
import { BarAction, ScreenBar } from '../list-form/panes';
import { buildCategoryTree, categoryRows, namesOf, positionOf } from '../model/product-category-tree';

/** A picked category: its guidfixed and its names. */
export type PickedCategory = [guid: string, names: LanguageDataModel[]];

/** Pushes the picker; its promise gives the picked category, or nothing when it was left without a pick. */
export function pickCategory(navigator: AppNavigator): Promise<PickedCategory | undefined> {
  return navigator.push<PickedCategory>(<ProductCategorySearchScreen />);
}

/** The category tree to pick one from: stored positions, names and the number of products, nothing changed or sent. */
export function ProductCategorySearchScreen(): JSX.Element {
  const bloc = useBloc(ProductCategoryBloc);
  const navigator = useNavigator();
  const [roots, setRoots] = useState<ProductCategoryListModel[]>([]);
  // Only the setter is used: a changed count makes React render again after a node was altered in
  // place.
  const [, setTick] = useState(0);

  useEffect(() => {
    // The language call may finish after the screen has gone; the cleanup clears this flag so that
    // no load is sent then.
    let alive = true;
    void (async () => {
      try {
        await setSystemLanguage();
      } catch {
        // The tree is still wanted.
      }
      // Asks for everything in one page from offset 0, because the tree is built from a single
      // success state and no further page is requested.
      if (alive) bloc.add(new ProductCategoryLoadList(100000, 0, ''));
    })();
    return () => {
      alive = false;
    };
  }, [bloc]);

  // Takes any list success of this bloc, whichever load caused it, and replaces the whole tree
  // with it.
  useBlocListener(bloc, (state) => {
    if (state instanceof ProductCategoryLoadSuccess) setRoots(buildCategoryTree(state.list));
  });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#fff' }}>
      <ScreenBar
        title={language('product_group')}
        color={theme.appBarColor.css}
        leading={
          <BarAction label={language('back')} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </BarAction>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {categoryRows(roots).map(({ node, depth }, i) => {
          const category = node.detail;
          // A category without a `codelist` counts as 0 products; one with three entries ends in
          // "(3)".
          const label = `${positionOf(category)} ${packName(namesOf(category))} (${category.codelist?.length ?? 0})`;
          // Indentation starts at 12 pixels and grows by 20 a level, so depth 2 gives 52. The
          // expand button sits beside the row's button, not inside it, so opening a branch does
          // not also pick the category.
          return (
            <Box key={`${i}:${category.guidfixed}`} sx={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #eee' }}>
              <ButtonBase
                onClick={() => navigator.pop([category.guidfixed, namesOf(category)] satisfies PickedCategory)}
                sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', minHeight: 48, py: 1, pr: 1 }}
              >
                <Box sx={{ width: depth * 20 + 12, flexShrink: 0 }} />
                <Typography sx={{ fontSize: 18, overflowWrap: 'anywhere' }}>{label}</Typography>
              </ButtonBase>
              {node.childCategories.length > 0 && (
                <IconButton
                  aria-label={language(node.isExpand ? 'collapse' : 'expand')}
                  onClick={() => {
                    // Changes the node in place, leaving `roots` the same array; setting `roots`
                    // to itself would not render, hence the tick that follows.
                    node.isExpand = !node.isExpand;
                    setTick((t) => t + 1);
                  }}
                  sx={{ color: green[800], mr: 1 }}
                >
                  {node.isExpand ? <ExpandLessIcon /> : <ExpandMoreIcon />}
                </IconButton>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
