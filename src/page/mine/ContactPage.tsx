/*
 * Shows the contact rows that the server keeps under the config key "contact". The state starts
 * with an empty list, asks for the rows from initState and redraws with one row for each entry
 * once they have been read. A refused reply or data that cannot be read leaves the list untouched,
 * so the page then shows its title and no rows.
 */
import type { ReactNode } from 'react';
import { Api } from '../../api/Api';
import { FontSize } from '../../const/FontSize';
import { State, stateful } from '../../toolkit';
import { describe } from '../serverAction';
import { readContactRows, type ContactRow } from './contactRows';
import { MineScaffold } from './MineScaffold';

/** One contact row: its label at the left, its content (plain text, never a link) at the right. */
function _ListViewItem({ title, value }: { title: string; value: string }) {
  return (
    <div className="mine-line-row mine-line-row-first" data-testid="contact-row">
      <span style={{ fontSize: FontSize.sp30 }}>{title}</span>
      <span style={{ fontSize: FontSize.sp26, textAlign: 'right', wordBreak: 'break-all' }}>{value}</span>
    </div>
  );
}

class _ContactPageState extends State {
  contactList: ContactRow[] = [];

  initState(): void {
    void this.initContact();
  }

  async initContact(): Promise<void> {
    const result = await Api.getConfig('contact');
    if (result.code !== 0) return;
    console.log(result.data);
    // Assigned inside the try, while the catch returns, so setState below runs only with a list
    // that was read to its end.
    let rows: ContactRow[];
    try {
      rows = readContactRows(result.data);
    } catch (e) {
      console.error(describe(e));
      return;
    }
    this.setState(() => (this.contactList = rows));
  }

  build(): ReactNode {
    return (
      <MineScaffold title="联系我们" testId="contact-page" topLine>
        {this.contactList.map((row, i) => (
          <_ListViewItem key={i} title={row.key} value={row.value} />
        ))}
      </MineScaffold>
    );
  }
}

/** The page "联系我们": the contact rows the server keeps. */
export const ContactPage = stateful(() => new _ContactPageState(), 'ContactPage');
