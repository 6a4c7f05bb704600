/*
 * Shows one deal, found by the id in the route's arguments, or a message or spinner when there is
 * none to show. The deal is looked up in the DealsController, and its codes pass through that
 * controller's label methods on their way to the rows. The controller's loading state tells a deal
 * still on its way from one that cannot be found. Editing hands the id on to the deal form's page.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp, useController, useRoute } from '../../app/AppProvider';
import { palette, u } from '../../app/palette';
import { DealsController } from './DealsController';
import { methods } from '../../shared/utils/dates';
import { ADD_DEAL_PAGE } from '../home';
import { Spinner } from '../../shared/widgets/Spinner';
import { profileId, ProfileAppBar, Rows } from '../../shared/widgets/ProfileParts';
import { LabeledValue } from '../../shared/widgets/LabeledValue';
import { SectionCard } from '../../shared/widgets/SectionCard';
import { useKeptRecord } from '../../shared/list/useKeptRecord';

const STANDARD_GREEN = palette.statusGreen;

/**
 * Only an empty code becomes a dash, and the label function is not called for it; any other text
 * is passed to that function.
 */
const orDash = (text: string, label: (code: string) => string) => (text === '' ? '-' : label(text));

/**
 * The message and spinner pages leave onEdit out, as they have no deal to edit.
 */
function DetailAppBar({ onEdit }: { onEdit?: () => void }) {
  return <ProfileAppBar title="Deal Detail" onEdit={onEdit} />;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <>
      <DetailAppBar />
      <div
        className="scroll"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: u(24) }}
      >
        {children}
      </div>
    </>
  );
}

const Message = ({ text }: { text: string }) => (
  <Centred>
    <p style={{ ...AppTextStyle.text16StyleW400, color: palette.mutedGrey, margin: 0 }}>{text}</p>
  </Centred>
);

/** One loaded deal, read-only, its codes as labels. */
const DealDetailScreen = observer(function DealDetailScreen() {
  const ctx = useApp();
  const { args } = useRoute();
  // After a reload of this page there is no list yet; the controller loads its first page.
  const deals = useController(DealsController);
  const id = profileId(args);
  const deal = id === null ? undefined : deals.getDealById(id);
  // Stands above the returns below because React needs the same hooks in the same order on each
  // render. It is therefore also called with a null id or an undefined deal.
  useKeptRecord(deals.openedKept, id, deal, deals.keptAt !== null);
  if (id === null) return <Message text="Invalid deal id" />;
  if (!deal) {
    // The spinner covers a load into a still empty list and an id that openedKept reports as
    // pending. When the list already holds deals, loading alone does not count, and a missing deal
    // reads "Deal not found".
    if ((deals.isLoading && deals.deals.length === 0) || deals.openedKept.isPending(id)) {
      return (
        <Centred>
          <Spinner color={palette.brandBlue} size={36} stroke={3} label="Loading" />
        </Centred>
      );
    }
    return <Message text="Deal not found" />;
  }
  // This can be missing, and the rows that read it then show a dash.
  const owner = deal.partnersData;
  // Only the id travels; the form fills itself from the loaded deal with that id.
  const edit = () => void ctx.navigator.push(ADD_DEAL_PAGE, { id });

  return (
    <>
      <DetailAppBar onEdit={edit} />
      <div className="scroll" style={{ background: palette.white }}>
        <SectionCard title="Basic Details" initiallyExpanded>
          <Rows>
            <LabeledValue label="Deal Name" value={deal.dealName} />
            <LabeledValue label="Pipeline" value={orDash(deal.pipeline, (c) => deals.labelForPipeline(c))} />
            <LabeledValue label="Status" value="-" valueColor={STANDARD_GREEN} />
          </Rows>
        </SectionCard>
        <SectionCard title="Dependent Properties" initiallyExpanded>
          <Rows>
            <LabeledValue label="Deal Owner" value={owner ? owner.userName : '-'} />
            <LabeledValue label="Deal Type" value={orDash(deal.type, (c) => deals.labelForDealType(c))} />
            <LabeledValue label="Priority" value={orDash(deal.priority, (c) => deals.labelForPriority(c))} />
            <LabeledValue
              label="Referral Source"
              value={orDash(deal.referralSource, (c) => deals.labelForReferral(c))}
            />
            <LabeledValue
              label="Lead Stage"
              value={orDash(deal.dealStage, (c) => deals.labelForLeadStage(c))}
              valueColor={palette.linkBlue}
            />
            <LabeledValue label="Amount/Value" value={String(deal.dealAmount)} valueColor={STANDARD_GREEN} />
            <LabeledValue label="Closed Date" value={methods.formatDate(deal.closedDate)} />
          </Rows>
        </SectionCard>
        <SectionCard title="Associate deal with" initiallyExpanded>
          <Rows>
            <LabeledValue label="Company Name" value={owner ? owner.businessName : '-'} />
            <LabeledValue label="Contact name" value={owner ? owner.userName : '-'} />
          </Rows>
        </SectionCard>
      </div>
    </>
  );
});

export default DealDetailScreen;
