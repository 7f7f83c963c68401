/*
 * Shows the form that reports one post and replaces it with a thank-you once the service has
 * accepted the report. The chosen reason, the typed details, the error and the submitted flag are
 * all component state, so they last as long as the sheet stays mounted. Submitting passes the
 * reason and details to `reportPost`; success swaps the form out, while a failure leaves it filled
 * in so that the user can try again. Closing comes from the sheet and reaches the host through
 * `onDismiss`.
 */
import { useState } from 'react';
import { mdiClipboardCheck } from '@mdi/js';
import { reportPost } from '../api/reports';
import { useAuth } from '../session/models';
import { useAutoGrow } from '../ui/autoGrow';
import { MdiIcon } from '../ui/icons';
import { useKeyboardHeight } from '../ui/keyboard';
import { SheetModal, sheetEnterIn } from '../ui/overlays';
import './postSheets.css';

/** The reasons, in the order shown; each one's value is its place. */
const REPORT_REASONS = [
  'This is hateful, racist or offensive',
  'This is harmful, dangerous or violent',
  'This is misleading or inaccurate',
  'Others',
] as const;

/**
 * Lies outside the places 0 to 3 of the reasons, so it cannot be mistaken for a choice; 0 would
 * not do, being the first reason.
 */
const NO_REASON = -1;

/** The report form rises in 800 ms to its snap position. */
const reportSheetEnter = sheetEnterIn(800);

interface PostReportSheetProps {
  postId: string;
  /** The sheet has closed. */
  onDismiss: () => void;
}

/** The report form of a post, in a sliding sheet as tall as its content; a thank-you once it is sent. */
export function PostReportSheet({ postId, onDismiss }: PostReportSheetProps) {
  const auth = useAuth();
  // Goes into the bottom padding of the body: a height of 300 gives 10px + 300px plus the
  // safe-area inset, which keeps the button above the keyboard.
  const keyboard = useKeyboardHeight();
  const [reason, setReason] = useState(NO_REASON);
  const [details, setDetails] = useState('');
  const [error, setError] = useState<{ isError: boolean; text: string }>({ isError: false, text: '' });
  const [submitted, setSubmitted] = useState(false);
  const detailsField = useAutoGrow(details, 2);

  // Sends the reason as its place in the list, so "Others" goes out as 3 and reordering the list
  // would change what is reported. A failure that ended the session sets no error here. An earlier
  // error stays visible during a retry, until a new one replaces it or the thank-you takes over.
  const _submitReport = async () => {
    const outcome = await reportPost(auth, postId, reason, details);
    if (outcome.ok) setSubmitted(true);
    else if (!outcome.sessionEnded) setError({ isError: true, text: outcome.message });
  };

  return (
    <SheetModal
      className="post-report-sheet"
      label="Report this post"
      isOpen
      onDismiss={onDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      backdropBreakpoint={0}
      enterAnimation={reportSheetEnter}
    >
      <div className="post-report-body" style={{ paddingBottom: `calc(10px + ${keyboard}px + env(safe-area-inset-bottom))` }}>
        {submitted ? (
          <div className="post-report-thanks" role="status">
            <MdiIcon path={mdiClipboardCheck} size={80} />
            <p className="post-report-thanks-title">Successfully submitted!</p>
            <p className="post-report-thanks-text">Thank you for helping to keep the community safe.</p>
          </div>
        ) : (
          <form
            className="post-report-form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // The disabled button already blocks a submit without a reason; this check keeps -1
              // from being sent should the form be submitted some other way.
              if (reason !== NO_REASON) void _submitReport();
            }}
          >
            <h2 className="post-report-title">Report this post</h2>
            {error.isError && (
              <div className="post-report-error" role="alert">
                {error.text}
              </div>
            )}
            <fieldset className="post-report-reasons">
              <legend className="post-report-heading">Reason</legend>
              {REPORT_REASONS.map((label, value) => (
                <label key={value} className={`post-report-reason${reason === value ? ' is-chosen' : ''}`}>
                  <input type="radio" name="reason" checked={reason === value} onChange={() => setReason(value)} />
                  <span>{label}</span>
                </label>
              ))}
            </fieldset>
            <textarea
              ref={detailsField}
              className="post-report-details"
              rows={1}
              placeholder="Please tell us more about..."
              aria-label="Please tell us more about..."
              value={details}
              onChange={(event) => setDetails(event.target.value)}
            />
            <button type="submit" className="post-report-button" disabled={reason === NO_REASON}>
              Report
            </button>
          </form>
        )}
      </div>
    </SheetModal>
  );
}
