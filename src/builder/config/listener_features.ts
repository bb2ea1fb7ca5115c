import { ListenerFeatures } from '../../builder_base/models/listener_features';

/** This app keeps where the listener was and offers the sleep timer. */
export const listenerFeatures = new ListenerFeatures(true, true);
