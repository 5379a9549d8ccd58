/*
 * Draws companies for the job seeker: a list row, the head of the detail page, the web site line
 * and a section title. The row and the head take their two name lines from the same helper, and
 * turn codes for kind, size and industry into names through the dictionary. The list cell is the
 * general row with a fixed tap target, while other lists can use the row with their own tap and an
 * extra at the title's end. The copy button reports back through a toast.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZCompanyItem } from '../../../util/struct/qz/company/item';
import type { StructZPUserCompanyInfo } from '../../../util/struct/zp/user/company_info';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { Log } from '../../../util/tools/logger';
import { sz } from '../../../util/tools/screen_util';
import { UiPorts } from '../../../util/tools/ui_ports';
import { CommonCompanyLogo } from '../../common/company_logo';
import { IcAddrRed } from '../../common/home_icons';

/**
 * The two names that companyTitles needs. List items and the detail record both fit it by shape,
 * so one helper serves both.
 */
interface CompanyNames {
  name: string;
  shortName: string;
}

/** The title (short name, else full name) and the second line (full name when a short one exists). */
export function companyTitles(c: CompanyNames): [string, string] {
  // A short name "甲科技" with the full name "甲科技有限公司" gives ["甲科技", "甲科技有限公司"]; with an empty short
  // name the full name moves up and the second line is "". Callers can test that "" to drop the
  // line.
  return c.shortName !== '' ? [c.shortName, c.name] : [c.name, ''];
}

/** Kind, size and industry names joined by " | ", empty names left out. */
export function companyFacts(property: string, empnum: string, industry: string): string {
  // The arguments are dictionary codes, not display texts. The order is kind, size, industry; the
  // detail head uses another one.
  const d = DictUtil.instance;
  return AppUtil.instance.list2Str([d.propertyName(property), d.empnumName(empnum), d.industryName(industry)], ' | ');
}

/** A company row: logo, title (`titleEnd` at its right), second name and facts. */
export function QZCompanyRow(props: {
  testID: string;
  /**
   * Just the fields the row reads, so records of different lists can be passed without conversion.
   */
  company: CompanyNames & { unitNo: string; property: string; empnum: string; industry: string };
  /**
   * Stands after the title, which takes the remaining width and is cut to one line, so a long name
   * doesn't push this out of the row.
   */
  titleEnd?: React.ReactNode;
  onPress: () => void;
}) {
  const { company } = props;
  const [title, second] = companyTitles(company);
  // The second name's line is rendered even when it is empty, unlike in QZCompanyInfo, which
  // leaves it out.
  return (
    <Pressable testID={props.testID} accessibilityRole="button" style={styles.row} onPress={props.onPress}>
      <CommonCompanyLogo unitNo={company.unitNo} width={sz(100)} height={sz(100)} fit="fitWidth" />
      <View style={styles.column}>
        <View style={styles.line}>
          <Text style={[TextStyles.commonStyle(1, Global.color3, '700'), styles.flex]} numberOfLines={1}>
            {title}
          </Text>
          {props.titleEnd}
        </View>
        <Text style={TextStyles.commonStyle(0.86, Global.color6)} numberOfLines={1}>
          {second}
        </Text>
        <Text style={TextStyles.commonStyle(0.86, Global.color9)} numberOfLines={1}>
          {companyFacts(company.property, company.empnum, company.industry)}
        </Text>
      </View>
    </Pressable>
  );
}

/** A company of the famous-companies list; a tap opens its detail. */
export function QZCompanyCell({ item }: { item: StructQZCompanyItem }) {
  // The item goes in whole, since it has the names, number and codes the row asks for. The detail
  // link expects the company number under the key `nUnitNo`.
  return (
    <QZCompanyRow
      testID="company-cell"
      company={item}
      onPress={() => AppRouter.open(AppRouter.buildLink('qz_companydetail', { nUnitNo: item.unitNo }))}
    />
  );
}

/** The head of the company detail page. */
export function QZCompanyInfo({ info }: { info: StructZPUserCompanyInfo }) {
  // Same rule for the names as in the list, so a company has the same title in its row and on its
  // page.
  const [title, second] = companyTitles(info);
  const d = DictUtil.instance;
  // Built here and not with companyFacts because the order differs: size first, then kind, then
  // industry. A change to the separator has to be made in both places.
  const facts = AppUtil.instance.list2Str(
    [d.empnumName(info.empnum), d.propertyName(info.property), d.industryName(info.industry)],
    ' | ',
  );
  // There is more room than in a list row, so the title may take two lines and the address is not
  // limited in lines.
  return (
    <View style={styles.info} testID="company-info">
      <View style={styles.infoTop}>
        <CommonCompanyLogo unitNo={info.unitNo} width={sz(106)} height={sz(106)} />
        <View style={styles.column}>
          <Text style={TextStyles.commonStyle(1.1, Global.color3, '700')} numberOfLines={2}>
            {title}
          </Text>
          {second !== '' ? (
            <Text style={TextStyles.commonStyle(0.86, Global.color6)} numberOfLines={1}>
              {second}
            </Text>
          ) : null}
          <Text style={TextStyles.commonStyle(0.86, Global.color9)} numberOfLines={1}>
            {facts}
          </Text>
        </View>
      </View>
      <View style={styles.addr}>
        <IcAddrRed size={sz(26)} />
        <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.addrText]}>{info.addr}</Text>
      </View>
    </View>
  );
}

/** The company's web site with a copy button. */
export function QZCompanyWebsite({ website }: { website: string }) {
  // Loads the module, writes the address to the clipboard, then shows the toast, each step waiting
  // for the one before. The rejection handler at the end receives a failed load as well as a
  // failed write; both are logged and no toast appears.
  const copy = () => {
    // the clipboard module loads on first use, not with the app's start
    import('expo-clipboard')
      .then((Clipboard) => Clipboard.setStringAsync(website))
      .then(
      () => UiPorts.toast('复制成功'),
      (e: unknown) => Log.warn('copy failed', String(e)),
    );
  };
  // The address is selectable, so it can also be copied by hand without the button.
  return (
    <View style={styles.website}>
      <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.flex]} selectable>
        {website}
      </Text>
      <Pressable accessibilityRole="button" onPress={copy} style={styles.copy}>
        <Text style={TextStyles.commonStyle(0.8, Global.colorWhite)}>点我复制</Text>
      </Pressable>
    </View>
  );
}

/** A section title: a short bar in the theme colour and the title in bold. */
export function QZSectionTitle({ title }: { title: string }) {
  // The bar is an empty view that gets its size and colour from the styles, and has no meaning
  // beyond decoration.
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.bar} />
      <Text style={TextStyles.commonStyle(1.07, Global.color3, '700')}>{title}</Text>
    </View>
  );
}

/**
 * `column` has the minimum height of the row's logo, sz(100), so its lines spread over that height
 * when they are short. `website` has no top padding and so sits close under whatever is placed
 * above it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Global.colorWhite,
    paddingHorizontal: sz(30),
    paddingVertical: sz(24),
  },
  column: { flex: 1, marginLeft: sz(30), justifyContent: 'space-between', minHeight: sz(100), gap: sz(6) },
  line: { flexDirection: 'row', alignItems: 'center' },
  info: { backgroundColor: Global.colorWhite, padding: sz(30) },
  infoTop: { flexDirection: 'row', alignItems: 'center' },
  addr: { flexDirection: 'row', alignItems: 'center', marginTop: sz(24) },
  addrText: { marginLeft: sz(10), flex: 1 },
  website: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Global.colorWhite,
    paddingHorizontal: sz(30),
    paddingBottom: sz(24),
  },
  flex: { flex: 1 },
  copy: {
    marginLeft: sz(16),
    backgroundColor: Global.colorTheme,
    borderRadius: sz(6),
    paddingHorizontal: sz(14),
    paddingVertical: sz(6),
  },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Global.colorWhite,
    paddingHorizontal: sz(30),
    paddingVertical: sz(24),
  },
  bar: { width: sz(6), height: sz(30), backgroundColor: Global.colorTheme, marginRight: sz(14), borderRadius: sz(3) },
});
