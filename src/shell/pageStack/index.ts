export {
  PageStackModel,
  type BackInterceptor,
  type PageObserver,
  type PageRecord,
  type PageStackOptions,
  type PageStackState,
} from './pageStackModel';
export {
  PageContext,
  useBackInterceptor,
  usePageOnTop,
  usePageShown,
  usePageStack,
  usePageStorage,
  type PageContextValue,
  type PageStack,
} from './pageContext';
export { PageStackView } from './PageStackView';
