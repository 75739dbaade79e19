/*
 * Shows ride cards in three catalogue pages: full list cards, compact map cards and paged strips.
 * Fixture records are turned into ActivityItem objects by its own factories, one for ridden
 * history and one for planned tours. The full cards are given just a position, so a prepare
 * function must first put the items into the stage's list models; the compact cards receive their
 * item directly. Units belong to the stage's profile model, which is why switching to imperial is
 * a prepare step too.
 */
import { ActivityItem } from "../../../models/activity_item";
import { Units } from "../../../models/units";
import { useS } from "../../ui/localizations";
import { QovraColors } from "../../ui/qovra_colors";
import { QovraFont } from "../../ui/qovra_font";
import { ActivityListItem } from "../../widgets/activity_list_item";
import { ActivityMapItem } from "../../widgets/activity_map_item";
import { ListByPageScreen } from "../../widgets/list_by_page_screen";
import type { CatalogueEntry } from "../catalogue_entry";
import { AppStage, type StageServices } from "./app_stage";
import { Section, Sections } from "./frame_sections";
import styles from "./frame_sections.module.css";

const ignore = () => {};

/** Rides as the cloud sends them: times in seconds, lengths in metres, durations in minutes. */
const RIDES = [
  {
    title: "Morning loop round the reservoir",
    type: "Gravel bike",
    length: 42380,
    time_length: 95,
    total_ascent: 420,
    total_descent: 410,
    timestamp: 1781596800,
    is_public: "Y",
    share_link: "https://cloud.test/r/7",
  },
  {
    title: "Club ride to the coast",
    type: "Race bike",
    length: 118900,
    time_length: 262,
    total_ascent: 1284,
    total_descent: 1301,
    timestamp: 1781337600,
    is_public: "N",
    groupride: "Y",
    spotalert: "Y",
  },
  {
    title: "Commute",
    type: "E-Bike",
    length: 8600,
    time_length: 24,
    total_ascent: 35,
    timestamp: 1781251200,
    is_public: "Y",
    groupride: "Y",
  },
  {
    title: "Ridge trail",
    type: "Mountain bike",
    length: 23100,
    time_length: 131,
    total_ascent: 968,
    total_descent: 955,
    timestamp: 1780992000,
    is_public: "N",
  },
];

/**
 * Tours name the climb fields total_ascend and total_descend, where the rides above use
 * total_ascent and total_descent, and they carry no time_length. They therefore go through
 * fromTour, not fromHistory.
 */
const TOURS = [
  {
    title: "Lakeside weekend tour",
    type: "Tour bike",
    length: 64200,
    total_ascend: 512,
    total_descend: 498,
    timestamp: 1780387200,
  },
  {
    title: "Vineyard hills",
    type: "Trekking bike",
    length: 38750,
    total_ascend: 640,
    total_descend: 655,
    timestamp: 1779782400,
  },
];

/**
 * Converts the records on each call, so each stage gets an array of its own.
 */
const rides = () => RIDES.map((json) => ActivityItem.fromHistory(json));

/**
 * Each list is assigned in full before its listeners are told, so a listener that runs at that
 * moment sees the finished list. The tour list ends with three items: positions 0 and 1 are tours
 * and position 2 is the placeholder, just the positions FullCards asks for.
 */
function fillLists({ services }: StageServices) {
  const { historyList, tourList } = services.models;
  historyList.items = rides();
  historyList.notifyListeners();
  const tours = TOURS.map((json) => ActivityItem.fromTour(json));
  // The placeholder borrows its type from the first tour, so TOURS must keep at least one record:
  // with none, reading itemType of tours[0] would throw.
  tourList.items = [...tours, ActivityItem.placeholder(tours[0].itemType, ignore)];
  tourList.notifyListeners();
}

/** The rider's profile in imperial units: every card's figures follow it. */
function imperial({ services }: StageServices) {
  // The unit is stored before the notification, so cards that redraw on it already find imperial.
  services.models.userProfileModel.units = Units.imperial;
  services.models.userProfileModel.notifyListeners();
}

/**
 * A stage takes a single prepare function, so the two set-ups are joined here.
 */
function imperialLists(stage: StageServices) {
  fillLists(stage);
  imperial(stage);
}

/**
 * A position counts in the list that useHistoryTab selects. Position 2 is therefore the 8600 m
 * commute in the imperial stage, but the placeholder in the tour stage. Reordering RIDES or TOURS
 * changes which card each label describes.
 */
function FullCards() {
  return (
    <Sections>
      <AppStage prepare={fillLists}>
        <Section label="ActivityListItem, history: public, then private group ride with spot alert">
          <ActivityListItem position={0} onTap={ignore} useHistoryTab />
          <ActivityListItem position={1} onTap={ignore} useHistoryTab />
        </Section>
      </AppStage>
      <AppStage prepare={imperialLists}>
        <Section label="two more rides, the profile in imperial units">
          <ActivityListItem position={2} onTap={ignore} useHistoryTab />
          <ActivityListItem position={3} onTap={ignore} useHistoryTab />
        </Section>
      </AppStage>
      <AppStage prepare={fillLists}>
        <Section label="planned tours (ascent and descent), then a placeholder">
          <ActivityListItem position={0} onTap={ignore} useHistoryTab={false} />
          <ActivityListItem position={1} onTap={ignore} useHistoryTab={false} />
          <ActivityListItem position={2} onTap={ignore} useHistoryTab={false} />
        </Section>
      </AppStage>
    </Sections>
  );
}

/**
 * Takes the first three rides by their order in RIDES, so the labels depend on that order. No list
 * has to be filled here, and only the last stage needs a prepare step, for its units. The scale in
 * its label is the given width over the base width: 300 / 333 = 0.9009.
 */
function CompactCards() {
  const [publicRide, groupRide, commute] = rides();
  return (
    <Sections>
      <AppStage>
        <Section label="ActivityMapItem at 333 (its base width), public: share icon">
          <div className={styles.cardBand}>
            <ActivityMapItem item={publicRide} width={333} />
          </div>
        </Section>
      </AppStage>
      <AppStage>
        <Section label="private group ride with spot alert: tags, no share icon">
          <div className={styles.cardBand}>
            <ActivityMapItem item={groupRide} width={333} />
          </div>
        </Section>
      </AppStage>
      <AppStage prepare={imperial}>
        <Section label="at 300, imperial: boxes scaled by 0.9009, texts keep their sizes">
          <div className={styles.cardBand}>
            <ActivityMapItem item={commute} width={300} />
          </div>
        </Section>
      </AppStage>
    </Sections>
  );
}

/** A stand-in for the home screen's feature boxes: the strip only needs cards of one width. */
function FeatureBox({ title, text, color }: { title: string; text: string; color: string }) {
  return (
    <div className={styles.featureBox} style={{ background: color }}>
      <strong style={QovraFont.bold(QovraColors.white, 21.3)}>{title}</strong>
      <span style={QovraFont.regular(QovraColors.white, 17.3, { height: 1.25 })}>{text}</span>
    </div>
  );
}

/**
 * Used for both the strip's item width and the ride cards inside it, so the two cannot drift
 * apart.
 */
const CARD_WIDTH = 333;

function CardStrips() {
  const s = useS();
  // Each row is title, text, colour, read by position further down. The title is also the React
  // key, so the titles must differ.
  const features = [
    [s.try_groupride, s.try_groupridet_text, QovraColors.groupRideTag],
    [s.make_surprise_me, s.make_surprise_me_text, QovraColors.spotAlertTag],
    [s.keep_your_memories, s.keep_your_memories_text, QovraColors.primary],
  ];
  // Ride titles serve as keys in the first strip and must stay unique too. The last strip puts its
  // single box in an array literal, so the widget receives a list of length one, like the mapped
  // lists above it; that is also why the box has a key.
  return (
    <AppStage>
      <Sections>
        <Section label="ListByPageScreen of ride cards, no dots">
          <ListByPageScreen
            itemWidth={CARD_WIDTH}
            listHeight={167.7}
            dotIndicatorSize={0}
            bottomMargin={15}
            label={s.history}
          >
            {rides().map((ride) => (
              <ActivityMapItem key={ride.title} item={ride} width={CARD_WIDTH} />
            ))}
          </ListByPageScreen>
        </Section>
        <Section label="feature boxes with 6.7 dots, opened on card 2">
          <ListByPageScreen
            itemWidth={333.3}
            listHeight={167.7}
            dotIndicatorSize={6.7}
            bottomMargin={13.3}
            initialPage={2}
            label={s.home}
          >
            {features.map(([title, text, color]) => (
              <FeatureBox key={title} title={title} text={text} color={color} />
            ))}
          </ListByPageScreen>
        </Section>
        <Section label="one card: no scrolling, one dot">
          <ListByPageScreen itemWidth={333.3} listHeight={167.7} dotIndicatorSize={6.7} bottomMargin={13.3}>
            {[<FeatureBox key="one" title={features[0][0]} text={features[0][1]} color={features[0][2]} />]}
          </ListByPageScreen>
        </Section>
      </Sections>
    </AppStage>
  );
}

/**
 * No ride is converted on import: the render functions put that off until a page is drawn.
 */
export const rideCardEntries: CatalogueEntry[] = [
  { id: "ride-cards-full", title: "ActivityListItem", onBackground: true, render: () => <FullCards /> },
  { id: "ride-cards-compact", title: "ActivityMapItem", onBackground: true, render: () => <CompactCards /> },
  { id: "card-strip", title: "ListByPageScreen", onBackground: true, render: () => <CardStrips /> },
];
