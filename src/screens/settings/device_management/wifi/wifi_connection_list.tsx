// The device's WiFi list and its footer, shown on the device's WiFi page and in the wizard's WiFi step.

import type { BluetoothPeripheral } from "../../../../bluetooth/bluetooth_peripheral";
import type { ProtocolWiFiModel } from "../../../../bluetooth_protocol/wifi/protocol_wifi_model";
import { RouteNames } from "../../../../foundation/route_names";
import type { InitialServiceModel } from "../../../../models/initial_model";
import {
  footerOffersNext,
  isCurrentItem,
  privateItems,
  seenCaption,
  showsMyNetworks,
  type WiFiListActions,
} from "../../../../models/settings/device_management/wifi_list";
import { useS } from "../../../ui/localizations";
import { QovraColors } from "../../../ui/qovra_colors";
import { useNavigator } from "../../../ui/route_scope";
import { SvgLists } from "../../../ui/svg_tables";
import { cellSubTitle, cellTitleBold } from "../../../ui/ui_defines";
import { useListenable } from "../../../ui/use_listenable";
import { DetailListItemCell } from "../../../widgets/detail_list_item_cell";
import { useBuildContext } from "../../../widgets/modal_route";
import { QovraLinkRowButtonWidget, QovraRowButtonWidget } from "../../../widgets/row_button_container_widget";
import { DialogButtonTypes, showTwoButtonDialog } from "../../../widgets/two_button_dialog";
import { AnswerWait, useAnswerTimedOut } from "../device_answer";
import styles from "../device_management.module.css";

function Caption({ text }: { text: string }) {
  return (
    <p className={styles.caption} style={cellTitleBold({ textSize: 18 })}>
      {text}
    </p>
  );
}

/** The header: the description, "My networks" and the saved networks with the current one marked. */
export function WiFiConnectionHeaderWidget({
  model,
  actions,
}: {
  model: ProtocolWiFiModel;
  actions: WiFiListActions;
}) {
  const s = useS();
  // The same item objects go on to actions.tapKnown and actions.forget, so the rows must be built
  // from what privateItems returns and not from copies. The name is the React key and has to be
  // unique among the saved rows.
  const saved = privateItems(model);
  // The cell's update slot is reused for security here: needUpdate carries the item's encrypted
  // flag and updateIcon is the lock, so a lock means an encrypted network and not a pending
  // update. For a network that is not current, an empty span takes the place of the select icon.
  return (
    <div>
      <p style={{ ...cellSubTitle(), padding: "16px 20px", margin: 0 }}>{s.wifi_connection_description}</p>
      {showsMyNetworks(model) && <Caption text={s.wifi_connection_caption_empty_1} />}
      <div style={{ height: 10 }} />
      <div className={styles.bar} />
      {saved.map((item, index) => (
        <DetailListItemCell
          key={`saved-${item.name}`}
          height={48}
          index={index}
          title={item.name}
          icon={isCurrentItem(model, item) ? SvgLists.select : <span style={{ width: 24 }} />}
          needUpdate={item.encrypted}
          updateIcon={SvgLists.lock}
          disclousureIcon={SvgLists[item.icon]}
          onPressed={() => actions.tapKnown(model, item)}
          onLongPressed={() => actions.forget(item)}
        />
      ))}
    </div>
  );
}

/** The list: header, wait row, caption and the networks the device sees. */
export function WiFiConnectionListWidget({
  model,
  actions,
  round = 0,
}: {
  model: ProtocolWiFiModel;
  actions: WiFiListActions;
  /** Grows each time the page asks the device again, which starts the answer's wait anew. */
  round?: number;
}) {
  const s = useS();
  // The model is changed in place, so this subscription is what redraws the rows. The header has
  // no subscription of its own and follows the model only because it is drawn from here.
  useListenable(model);
  // Each answer of the current-network poll (its count) is the device still answering.
  const timedOut = useAnswerTimedOut(model.isProgress, `${round}/${model.readCount}`);
  // The key given to the wait changes when either half does: from "0/3" another poll answer leads
  // to "0/4", and a new request by the page leads to "1/3". A failed list shows the timed-out form
  // at once through listFailed, without waiting for the timer, and keeps the row visible after
  // progress has ended.
  return (
    <div>
      <WiFiConnectionHeaderWidget model={model} actions={actions} />
      {(model.isProgress || model.listFailed) && <AnswerWait timedOut={timedOut || model.listFailed} />}
      <div style={{ height: 20 }} />
      <div className={styles.bar} />
      <Caption text={seenCaption(s, model)} />
      <div style={{ height: 10 }} />
      {model.items.map((item, index) => (
        <DetailListItemCell
          key={`seen-${item.name}`}
          height={48}
          index={index}
          title={item.name}
          needUpdate={item.encrypted}
          updateIcon={SvgLists.lock}
          disclousureIcon={SvgLists[item.icon]}
          onPressed={(tapped) => actions.tapSeen(model, tapped)}
        />
      ))}
    </div>
  );
}

/** Next, or in the wizard while the device is on no network, Skip with its confirmation. */
export function WiFiConnectionFooterWidget({
  model,
  device,
  initial,
}: {
  model: ProtocolWiFiModel | null;
  device: BluetoothPeripheral | null;
  initial: InitialServiceModel;
}) {
  const s = useS();
  const navigator = useNavigator();
  const context = useBuildContext();
  // Only initial is followed here. A change inside model or device that should swap Skip for Next
  // reaches the footer through a redraw by its parent or by initial.
  useListenable(initial);
  const next = () => {
    // Cleared before the push, so the services page already finds the flag false when it is built.
    // The skip path leads to the same page but leaves the flag as it was.
    initial.serviceConnect = false;
    void navigator.pushNamed(RouteNames.initial_connection_services);
  };
  // Skip does not navigate by itself. It opens the dialog, and the callback decides once an answer
  // has come.
  const skip = () =>
    showTwoButtonDialog(
      context,
      DialogButtonTypes.skip,
      s.initial_connect_wifi_skip_text,
      (answer) => {
        // Any other answer, OK included, leaves the wizard on the WiFi step.
        if (answer === DialogButtonTypes.skip)
          void navigator.pushNamed(RouteNames.initial_connection_services);
      },
      DialogButtonTypes.ok,
      s.initial_connect_wifi_skip_title,
    );
  return (
    <div className={styles.footerBand} style={{ background: QovraColors.white }}>
      {footerOffersNext(initial, device, model) ? (
        <QovraRowButtonWidget text={s.next} onPressed={next} />
      ) : (
        <QovraLinkRowButtonWidget text={s.skip} onPressed={skip} />
      )}
    </div>
  );
}
