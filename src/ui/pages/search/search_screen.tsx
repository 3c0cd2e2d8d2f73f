/*
 * Joins the search field to the content below it, with one `MovieSearchController` behind both.
 * Text from the field goes to `controller.search`, which sets the status and starts the paging, or
 * returns to the keywords when the text is empty. `StatusView` takes the controller as its host,
 * and its builder picks results or keywords by `showResult`. A tapped keyword follows the same
 * path as typed text.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { StatusView } from '@/ui/components/statusView/status_view';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { KeywordList } from './components/keyword_list';
import { SearchField } from './components/search_field';
import { SearchResultBody } from './components/search_result_body';
import { MovieSearchController } from './controller/search_controller';

export const SEARCH_TITLE = 'ئىزدەش';

/** The search page: the field, then the recommended keywords or the results. */
const SearchScreenView = observer(function SearchScreen() {
  const controller = useController(MovieSearchController);
  // Called through an arrow function so that `search` keeps its `this` when passed on as a
  // callback.
  const search = (text: string) => controller.search(text);
  return (
    <View style={[styles.page, { backgroundColor: currentTheme().scaffoldBackground }]} testID="search-screen">
      <QivAppBar title={SEARCH_TITLE} />
      <View style={styles.field}>
        <SearchField controller={controller.textController} onChanged={search} />
      </View>
      <View style={styles.page}>
        <StatusView
          host={controller}
          builder={() =>
            controller.showResult ? (
              <SearchResultBody />
            ) : (
              <KeywordList
                keywords={controller.keywords}
                onTap={(keyword) => {
                  // The field must hold the keyword before the search starts, since a reply is
                  // dropped when its text differs from the field's.
                  controller.textController.setText(keyword);
                  // Called directly because `onChanged` reports typing, not text set from code.
                  search(keyword);
                }}
              />
            )
          }
        />
      </View>
    </View>
  );
});

export const SearchScreen = Object.assign(SearchScreenView, {
  /** Opens "/search" without arguments. */
  go: (): Promise<unknown> => openRoute('/search'),
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { paddingHorizontal: 16, paddingVertical: 10 },
});
